import { useCallback, type ReactNode } from 'react';
import { sendForList } from '../../http/api';
import type { Rec } from '../../model/record';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView, usePagedListView } from '../../widget/paged_list_view';
import './teacher_history_statistics.css';

// The two history pages of a class (sign-in, leave) share one shape: a paged list of
// one entry per past lesson, ten a page, rows without actions.

export interface HistoryPageProps {
  title: string;
  procCode: string;
  classId?: string;
  row: (entry: Rec) => ReactNode;
}

export function TeacherHistoryStatistics({ title, procCode, classId, row }: HistoryPageProps) {
  const list = usePagedListView<Rec>((pageIndex, { overlay }) => sendForList(
    { procCode, classId, pageIndex, pageSize: 10 },
    { initState: overlay },
  ));
  const render = useCallback((e: Rec) => <div className="thst-row">{row(e)}</div>, [row]);
  return (
    <>
      {UiUtils.getAppBar(title)}
      <PagedListView className="thst-list" list={list} renderItem={render} />
    </>
  );
}
