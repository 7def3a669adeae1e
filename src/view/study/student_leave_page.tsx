/*
 * Lists a student's leave requests page by page under a strip of tabs, with a button in the app
 * bar that opens the request form. The shared tab hook holds the chosen tab and its list, and
 * calls back here for each page it needs. The tab strip and the list below it both work on that
 * one hook's state.
 */
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { idText, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView } from '../../widget/paged_list_view';
import { TabStrip } from '../../widget/tab_strip';
import { useTabbedPagedList } from '../../widget/tabbed_paged_list';
import { LEAVE_TABS, LeaveRow } from './leave_row';
import './student_leave_page.css';

export interface StudentLeavePageProps {
  studentId?: string;
}

const PAGE_SIZE = 10;

/** The student's leave requests under "全部", "申请中" and "已请假"; "+" asks for leave. */
export function StudentLeavePage({ studentId }: StudentLeavePageProps) {
  // The hook supplies the leave type and page index, so this function keeps no state and answers
  // for whichever tab and page it is asked.
  const { tab, selectTab, list } = useTabbedPagedList<Rec>((leaveType, pageIndex, { overlay }) => sendForList({
    procCode: Urls.getStudentLeaveList,
    studentId,
    pageIndex,
    pageSize: PAGE_SIZE,
    leaveType,
  }, { initState: overlay }));

  // The list stays as it is when the form closes: a new request shows after a pull or a tab change.
  const ask = () => { void NavigatorUtil.pushNamed('/StudentReleaseLeavePage'); };

  const add = (
    <button type="button" className="slp-add" aria-label="请假申请" onClick={ask}>
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true"><path d="M10 3v14M3 10h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" /></svg>
    </button>
  );

  // Joining the schedule id with the index keeps row keys distinct even when two requests name the
  // same lesson: "5001_0" and "5001_1".
  return (
    <>
      {UiUtils.getAppBar('请假列表', add)}
      <TabStrip labels={LEAVE_TABS} selected={tab} onSelect={selectTab} className="slp-tabs" />
      {UiUtils.getLine(1)}
      <PagedListView
        list={list}
        renderItem={(r) => <LeaveRow record={r} nameKey="teacher_name" />}
        itemKey={(r, i) => `${idText(r, 'schedule_id')}_${i}`}
        itemSize={130}
      />
    </>
  );
}
