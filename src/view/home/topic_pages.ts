import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import type { TopicRecord } from '../../model/discovery';
import { usePagedListView, type PagedListController } from '../../widget/paged_list_view';

// The topics the school, class and teacher pages show under their details.

/** Whose topics: a school's, a class's or a teacher's ("" for the others). */
export interface TopicFilter {
  schoolId?: string;
  classId?: string;
  teacherId?: string;
}

/** The topics about one school, class or teacher, ten to a page; page 1 waits for the first pull unless `loadOnMount`. */
export function useTopicPages(filter: TopicFilter, options: { loadOnMount?: boolean } = {}): PagedListController<TopicRecord> {
  return usePagedListView<TopicRecord>((pageIndex) => sendForList({
    procCode: Urls.getCommentList,
    schoolId: filter.schoolId ?? '',
    classId: filter.classId ?? '',
    teacherId: filter.teacherId ?? '',
    pageIndex,
    pageSize: 10,
  }, { initState: true }), { loadOnMount: options.loadOnMount ?? false });
}
