import { useCallback, useState } from 'react';
import { sendForList, sendForRecord, sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import { isRec, shownText, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { usePartLoad } from '../../widget/paged_list_view';
import { useFlightPerKey } from '../../utils/single_flight';
import { datePartsOf, dayText, plainDateText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView } from '../../widget/paged_list_view';
import { TabStrip } from '../../widget/tab_strip';
import { useTabbedPagedList } from '../../widget/tabbed_paged_list';
import './teacher_one_class_page.css';

export interface TeacherOneClassPageProps {
  classId?: string;
  className?: string;
  scheduleId?: string;
  /** Handed to the confirmation unchanged (3 from the school's schedule; none from the teacher's pages). */
  sginType?: number;
  /** The lesson's "time"; without it the page shows today. */
  dateTime?: unknown;
}

export const TAB_TITLES = ['已签到', '待确认', '未签到', '已请假', '已确认'] as const;
const AWAITING = 1;

/** The date row: the lesson's day, or today as year-month-day without leading zeros. */
export function lessonDate(dateTime: unknown, now: Date): string {
  if (dateTime !== undefined && dateTime !== null) return dayText(dateTime);
  return plainDateText(datePartsOf(now));
}

interface Figures { homeworkCount: string; leaveCount: string; studentSginCount: string; userCount: string }
const NO_FIGURES: Figures = { homeworkCount: '', leaveCount: '', studentSginCount: '', userCount: '' };

function CountRow({ left, right, onLeft, onRight }: { left: string; right: string; onLeft?: () => void; onRight?: () => void }) {
  return (
    <div className="toc-count">
      {onLeft
        ? <button type="button" className="toc-count-left toc-link" onClick={onLeft}>{left}</button>
        : <span className="toc-count-left">{left}</span>}
      <button type="button" className="toc-count-right" onClick={onRight}>{`${right} >`}</button>
    </div>
  );
}

/** One lesson: its figures, links to the class's history, and its students by sign-in state. */
export function TeacherOneClassPage({ classId, className, scheduleId, sginType, dateTime }: TeacherOneClassPageProps) {
  const [now] = useState(() => new Date());
  // One confirmation per student at a time; another student can be confirmed meanwhile.
  const { run: oneConfirm } = useFlightPerKey();

  // The figures load once, with the page, under the overlay: pulls, tabs and
  // confirmations ask for the students alone. Failed, they stay empty.
  const figurePart = usePartLoad<Figures>(async () => {
    const data = await sendForRecord({ procCode: Urls.getOneClassData, scheduleId, classId }, { initState: true });
    if (!data) return null;
    const msg = isRec(data.scheduleMsg) ? data.scheduleMsg : {};
    return {
      homeworkCount: shownText(msg, 'homeworkCount'),
      leaveCount: shownText(msg, 'leaveCount'),
      studentSginCount: shownText(msg, 'studentSginCount'),
      userCount: shownText(data, 'userCount'),
    };
  });
  const figures = figurePart.value ?? NO_FIGURES;

  // The students of a status are not paged: both pulls ask for the tab again.
  const { tab, selectTab, list } = useTabbedPagedList<Rec>((t, _page, { overlay }) => sendForList(
    { procCode: Urls.getClassSigninLeaveList, scheduleId, type: t + 1 },
    { initState: overlay },
  ));
  const { refresh } = list;

  const confirm = useCallback((student: Rec) => oneConfirm(shownText(student, 'user_id'), async () => {
    const done = await sendOk({ procCode: Urls.tapSignin, scheduleId, studentId: shownText(student, 'user_id'), sginType: sginType ?? null });
    if (done) await refresh();
  }), [oneConfirm, refresh, scheduleId, sginType]);

  const row = useCallback((s: Rec) => (
    <div className="toc-row">
      {UiUtils.getLine(1)}
      <div className="toc-student">
        <span className="toc-name">{shownText(s, 'user_nickname')}</span>
        {tab === AWAITING
          ? <button type="button" className="toc-confirm" onClick={() => { void confirm(s); }}>确认签到</button>
          : <span className="toc-state">{TAB_TITLES[tab]}</span>}
      </div>
    </div>
  ), [tab, confirm]);

  const open = (route: string, args: Record<string, unknown>) => () => { void NavigatorUtil.pushNamed(route, args); };

  return (
    <>
      {UiUtils.getAppBar(className ?? '')}
      <div className="toc-figures">
        <CountRow left={lessonDate(dateTime, now)} right={`学生 ${figures.userCount}人`} />
        {UiUtils.getLine(1)}
        <CountRow left={`今日签到${figures.studentSginCount}人`} right="历史签到" onRight={open('/teacherClassSigninListPage', { classId })} />
        <CountRow left={`今日请假${figures.leaveCount}人`} right="历史请假" onRight={open('/teacherClassLeaveListPage', { classId })} />
        <CountRow
          left={`今日作业${figures.homeworkCount}份`}
          onLeft={open('/teacherReleaseHomeworkPage', { classId, scheduleId })}
          right="历史作业"
          onRight={open('/teacherHomeworkListPage', { classId })}
        />
        {UiUtils.getLine(1)}
        <TabStrip labels={TAB_TITLES} selected={tab} onSelect={selectTab} />
      </div>
      <PagedListView
        className="toc-list"
        list={list}
        renderItem={row}
        itemKey={(s, i) => `${shownText(s, 'user_id')}_${i}`}
        pullUp="refresh"
      />
    </>
  );
}
