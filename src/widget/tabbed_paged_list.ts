import { useCallback, useRef, useState } from 'react';
import { usePagedListView, type PageContext, type PagedListController, type PagedListViewOptions } from './paged_list_view';

// The paged list of a page with status tabs (the tabs themselves: tab_strip).

export interface TabbedPagedList<T> {
  tab: number;
  /** Shows tab `index` (the selected one too): a new list from page 1, older answers dropped. */
  selectTab(index: number): void;
  list: PagedListController<T>;
}

/**
 * A paged list under status tabs. A tab change empties the rows at once (they belong
 * to the other tab) and starts a new list; answers asked for another tab are dropped.
 */
export function useTabbedPagedList<T>(
  load: (tab: number, pageIndex: number, context: PageContext) => Promise<T[] | null>,
  options: PagedListViewOptions<T> & { initialTab?: number } = {},
): TabbedPagedList<T> {
  const [tab, setTab] = useState(options.initialTab ?? 0);
  const tabRef = useRef(tab);
  const list = usePagedListView<T>((pageIndex, context) => load(tabRef.current, pageIndex, context), options);
  const { setItems, reload } = list;
  const selectTab = useCallback((index: number) => {
    tabRef.current = index;
    setTab(index);
    setItems([]);
    void reload('reload');
  }, [setItems, reload]);
  return { tab, selectTab, list };
}
