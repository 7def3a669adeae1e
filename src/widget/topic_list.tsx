import type { ReactNode } from 'react';
import type { TopicRecord } from '../model/discovery';
import { textOf } from '../model/record';
import { ItemUtil } from './item_util';
import { PagedListView, type PagedListController } from './paged_list_view';

export interface TopicRefreshListProps {
  topics: PagedListController<TopicRecord>;
  headerViews: ReactNode[];
  className?: string;
  /** Asks again for the page's own parts that failed; a pull-down runs it beside the topics' page 1. */
  retryParts?: () => Promise<unknown>;
}

/** A topic row's key. */
export const topicRowKey = (t: TopicRecord, i: number): string => `${textOf(t, 'topic_id')}_${i}`;
// One row builder for every render: the list keeps its drawn cards while it stays the same.
const topicRow = (t: TopicRecord) => ItemUtil.commentItem(undefined, t);

/** A detail page's pull-to-refresh list: its header views, then the topic cards (or the empty or failure state). */
export function TopicRefreshList({ topics, headerViews, className, retryParts }: TopicRefreshListProps) {
  return (
    <PagedListView
      className={className}
      list={topics}
      itemKey={topicRowKey}
      renderItem={topicRow}
      headerViews={headerViews}
      emptyText="暂无评论"
      refreshWith={() => Promise.all([topics.refresh(), retryParts?.()])}
    />
  );
}
