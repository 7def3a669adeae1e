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

export interface TopicPagesOptions {
  /** Page 1 when the list is first shown; otherwise it waits for the first pull. */
  loadOnMount?: boolean;
  /** Runs as each page's answer arrives with its list (not for a failed one). */
  onAnswer?: () => void;
}

/** The topics about one school, class or teacher, ten to a page. */
export function useTopicPages(filter: TopicFilter, options: TopicPagesOptions = {}): PagedListController<TopicRecord> {
  const { loadOnMount = false, onAnswer } = options;
  return usePagedListView<TopicRecord>(async (pageIndex) => {
    const answer = await sendForList({
      procCode: Urls.getCommentList,
      schoolId: filter.schoolId ?? '',
      classId: filter.classId ?? '',
      teacherId: filter.teacherId ?? '',
      pageIndex,
      pageSize: 10,
    }, { initState: true });
    if (answer !== null) onAnswer?.();
    return answer;
  }, { loadOnMount });
}
