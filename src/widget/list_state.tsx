import { Fragment, type ReactElement } from 'react';
import type { LoadStatus } from '../utils/latest_answer';
import './list_state.css';

// What a box of rows shows instead of rows, where its page gives it a state of its
// own (the study tabs' day of lessons): its load failed (a tap asks again), nothing
// came, or the answer is on its way. The list control itself shows none of these.

const FAILED_TEXT = '加载失败，点击重试';
// A cut-off cloud for a failed load.
const FAILED_PICTURE = 'assets/images/img_state_failed.png';

/** A failed load; a tap runs `onRetry`. */
function ListFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="qls-state qls-retry" data-testid="list-failed" onClick={onRetry}>
      <img className="qls-pic" src={FAILED_PICTURE} alt="" width={120} height={120} decoding="async" />
      <span className="qls-text">{FAILED_TEXT}</span>
    </button>
  );
}

export interface ListStateOptions {
  /** Drawn once the load has answered with no rows (default nothing). */
  empty?: ReactElement;
  /** Drawn while the first answer is on its way (default nothing). */
  waiting?: ReactElement;
  /** The element's key, where it stands among other keyed views (default "list-state"). */
  key?: string;
}

/**
 * What a box shows instead of rows: nothing while it has rows; otherwise `waiting`
 * while its load runs, `empty` once it answered with none, or the failure state when
 * it failed (a tap runs `onRetry`).
 */
export function listStateView(
  count: number,
  status: LoadStatus,
  onRetry: () => unknown,
  options: ListStateOptions = {},
): ReactElement | null {
  const { empty, waiting, key = 'list-state' } = options;
  if (count > 0) return null;
  if (status === 'loading') return waiting ? <Fragment key={key}>{waiting}</Fragment> : null;
  if (status === 'loaded') return empty ? <Fragment key={key}>{empty}</Fragment> : null;
  return <ListFailed key={key} onRetry={() => { void onRetry(); }} />;
}
