import type { ReactNode } from 'react';
import type { TopicRecord } from '../model/discovery';
import { textOf } from '../model/record';
import type { PagedList } from '../utils/paged_list';
import { ItemUtil } from './item_util';
import { RefreshViewList } from './refresh_view_list';

export interface TopicRefreshListProps {
  topics: PagedList<TopicRecord>;
  headerViews: ReactNode[];
  className?: string;
  /** Asks again for the page's own parts that failed; a pull-down runs it beside the topics' page 1. */
  retryParts?: () => Promise<unknown>;
  /** The page shows a retry block of its own above, which retries the topics too: no second one below. */
  failureShownAbove?: boolean;
}

/** A topic row's key. */
export const topicRowKey = (t: TopicRecord, i: number): string => `${textOf(t, 'topic_id')}_${i}`;
// One row builder for every render: the list keeps its drawn cards while it stays the same.
const topicRow = (t: TopicRecord) => ItemUtil.commentItem(undefined, t);

/** A detail page's pull-to-refresh list: its header views, then the topic cards (or the empty or failure state). */
export function TopicRefreshList({ topics, headerViews, className, retryParts, failureShownAbove = false }: TopicRefreshListProps) {
  const refresh = () => Promise.all([topics.refresh(), retryParts?.()]);
  return (
    <RefreshViewList
      className={className}
      items={topics.items}
      itemKey={topicRowKey}
      renderItem={topicRow}
      headerViews={headerViews}
      onRefresh={refresh}
      onLoad={() => { void topics.loadMore(); }}
      listState={failureShownAbove && topics.status === 'failed' ? undefined : { status: topics.status, onRetry: refresh, emptyText: '暂无评论' }}
    />
  );
}
