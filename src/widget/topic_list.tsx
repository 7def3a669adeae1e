import type { ReactNode } from 'react';
import type { TopicRecord } from '../model/discovery';
import { textOf } from '../model/record';
import { ItemUtil } from './item_util';
import { PagedListView, type PagedListController } from './paged_list_view';

export interface TopicRefreshListProps {
  topics: PagedListController<TopicRecord>;
  headerViews: ReactNode[];
  className?: string;
}

/** A topic row's key. */
export const topicRowKey = (t: TopicRecord, i: number): string => `${textOf(t, 'topic_id')}_${i}`;
// One row builder for every render: the list keeps its drawn cards while it stays the same.
const topicRow = (t: TopicRecord) => ItemUtil.commentItem(undefined, t);

/** A detail page's pull-to-refresh list: its header views, then the topic cards; pulls ask for the topics alone. */
export function TopicRefreshList({ topics, headerViews, className }: TopicRefreshListProps) {
  return (
    <PagedListView
      className={className}
      list={topics}
      itemKey={topicRowKey}
      renderItem={topicRow}
      headerViews={headerViews}
    />
  );
}
