import type { ReactNode } from 'react';
import { sendForList } from '../http/api';
import { Urls } from '../http/urls';
import type { TopicRecord } from '../model/discovery';
import { textOf } from '../model/record';
import { usePagedList, type PagedList, type PagedListOptions } from '../utils/paged_list';
import { ItemUtil } from './item_util';
import { RefreshViewList } from './refresh_view_list';

/** Whose topics: a school's, a class's or a teacher's ("" for the others). */
export interface TopicFilter {
  schoolId?: string;
  classId?: string;
  teacherId?: string;
}

/** The topics about one school, class or teacher, ten to a page. */
export function useTopicPages(filter: TopicFilter, options?: PagedListOptions<TopicRecord>): PagedList<TopicRecord> {
  return usePagedList<TopicRecord>((pageIndex) => sendForList({
    procCode: Urls.getCommentList,
    schoolId: filter.schoolId ?? '',
    classId: filter.classId ?? '',
    teacherId: filter.teacherId ?? '',
    pageIndex,
    pageSize: 10,
  }, { initState: true }), options);
}

/** A detail page's pull-to-refresh list: its header views, then the topic cards. */
export function TopicRefreshList({ topics, headerViews, className }: { topics: PagedList<TopicRecord>; headerViews: ReactNode[]; className?: string }) {
  return (
    <RefreshViewList
      className={className}
      items={topics.items}
      itemKey={(t: TopicRecord, i: number) => `${textOf(t, 'topic_id')}_${i}`}
      renderItem={(t: TopicRecord) => ItemUtil.commentItem(undefined, t)}
      headerViews={headerViews}
      onRefresh={() => { void topics.refresh(); }}
      onLoad={() => { void topics.loadMore(); }}
    />
  );
}
