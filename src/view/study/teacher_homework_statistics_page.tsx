/*
 * Lists one class's published homework page by page and lets the teacher change or delete an
 * entry. The list hook holds the rows, and both actions end in its reload, so what shows after a
 * change comes from the server and not from local patching. An edit reloads when the opened page's
 * promise resolves, a delete once the server has accepted it.
 */
import { useCallback } from 'react';
import { sendForList, sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import { shownText, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { useFlightPerKey } from '../../utils/single_flight';
import { dayText } from '../../utils/time_text';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView, usePagedListView } from '../../widget/paged_list_view';
import './teacher_homework_statistics_page.css';

const PAGE_SIZE = 10;

export interface TeacherHomeworkStatisticsPageProps {
  classId?: string;
}

/** The homework released for one class, newest first, with edit and delete. */
export function TeacherHomeworkStatisticsPage({ classId }: TeacherHomeworkStatisticsPageProps) {
  const list = usePagedListView<Rec>((pageIndex, { overlay }) => sendForList(
    { procCode: Urls.getLiShiHomeWorkList, classId, pageIndex, pageSize: PAGE_SIZE },
    { initState: overlay },
  ));
  const { reload } = list;
  // One delete per homework at a time; another can be deleted meanwhile.
  const { run: oneDelete } = useFlightPerKey();

  const edit = useCallback((hw: Rec) => {
    // The result of the change page is not looked at, so leaving it without saving also asks for
    // the list again.
    void NavigatorUtil.pushNamed('/teacherHomeworkChangePage', {
      homeworkId: shownText(hw, 'homework_id'),
      title: shownText(hw, 'title'),
      content: shownText(hw, 'content'),
    }).then(() => reload());
  }, [reload]);

  const remove = useCallback((hw: Rec) => oneDelete(shownText(hw, 'homework_id'), async () => {
    // A refused or failed delete ends here, without the toast and without a reload, so the row
    // stays on screen.
    if (!(await sendOk({ procCode: Urls.delHomeworkAction, homeworkId: shownText(hw, 'homework_id') }))) return;
    ToastUtil.toast('已删除作业!');
    await reload();
  }), [oneDelete, reload]);

  const row = useCallback((hw: Rec) => (
    <div className="ths-row">
      <div className="ths-date">{dayText(hw.publish_time)}</div>
      <div className="ths-card">
        <div className="ths-texts">
          <span className="ths-title">{shownText(hw, 'title')}</span>
          <span className="ths-content">{shownText(hw, 'content')}</span>
        </div>
        <button type="button" className="ths-btn ths-edit" onClick={() => edit(hw)}>修改</button>
        <button type="button" className="ths-btn ths-del" onClick={() => { void remove(hw); }}>删除</button>
      </div>
    </div>
  ), [edit, remove]);

  // The index is part of each item key, so two entries with an equal or empty homework_id still
  // get different keys.
  return (
    <>
      {UiUtils.getAppBar('历史作业统计')}
      <PagedListView
        className="ths-list"
        list={list}
        renderItem={row}
        itemKey={(hw, i) => `${shownText(hw, 'homework_id')}_${i}`}
      />
    </>
  );
}
