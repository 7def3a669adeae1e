import { useState } from 'react';
import { sendForData, sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { idText, type Rec } from '../../model/record';
import { useFlightPerKey } from '../../utils/single_flight';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView } from '../../widget/paged_list_view';
import { TabStrip } from '../../widget/tab_strip';
import { useTabbedPagedList } from '../../widget/tabbed_paged_list';
import { LEAVE_TABS, LeaveRow, isGranted } from './leave_row';
import './teacher_do_leave_page.css';

const PAGE_SIZE = 10;

/** The leave requests for the teacher's classes; a tap on a pending one grants it. */
export function TeacherDoLeavePage() {
  const [teacherId] = useState(() => UiUtils.getUserId());
  const { tab, selectTab, list } = useTabbedPagedList<Rec>((leaveType, pageIndex, { overlay }) => sendForList({
    procCode: Urls.getTeacherLeaveList,
    pageIndex,
    pageSize: PAGE_SIZE,
    teacherId,
    leaveType,
  }, { initState: overlay }));
  // One grant per request at a time; another request can be granted meanwhile.
  const granting = useFlightPerKey();
  const keyOf = (r: Rec) => `${idText(r, 'schedule_id')}_${idText(r, 'user_id')}`;

  const grant = (r: Rec) => granting.run(keyOf(r), async () => {
    const data = await sendForData({
      procCode: Urls.teacherAgreeLeave,
      classId: idText(r, 'class_id'),
      scheduleId: idText(r, 'schedule_id'),
      userId: idText(r, 'user_id'),
    });
    if (data === undefined) return;
    ToastUtil.toast('同意此假条');
    // The request may leave the shown tab: the tab starts again from page 1.
    void list.reload('start');
  });

  return (
    <>
      {UiUtils.getAppBar('请假列表')}
      <TabStrip labels={LEAVE_TABS} selected={tab} onSelect={selectTab} className="tdl-tabs" />
      <PagedListView
        list={list}
        renderItem={(r) => <LeaveRow record={r} nameKey="user_nickname" onTap={isGranted(r) ? undefined : () => { void grant(r); }} />}
        itemKey={(r, i) => `${idText(r, 'schedule_id')}_${idText(r, 'user_id')}_${i}`}
        itemSize={130}
      />
    </>
  );
}
