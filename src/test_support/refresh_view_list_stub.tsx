import type { RefreshViewListProps } from '../widget/refresh_view_list';

// Stands in for the list control in page tests: every row is drawn at once and the two
// pulls are buttons. Use it with
//   vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));
// The control's own behaviour is tested beside it.

export function RefreshViewList<T>(p: RefreshViewListProps<T>) {
  return (
    <div data-testid="list">
      {p.headerViews}
      <div data-testid="rows">{p.items.map((t, i) => <div key={i} data-testid="row">{p.renderItem(t, i)}</div>)}</div>
      <button type="button" onClick={() => p.onRefresh()}>pull-down</button>
      <button type="button" onClick={() => p.onLoad?.()}>pull-up</button>
    </div>
  );
}
