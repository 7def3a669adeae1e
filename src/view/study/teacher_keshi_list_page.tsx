import { useCallback, useState } from 'react';
import { sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import { isRec, recList, shownText, wholeNumber, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { useLatestList } from '../../widget/paged_list_view';
import { RefreshViewList } from '../../widget/refresh_view_list';
import './teacher_keshi_list_page.css';

export interface TeacherKeShiListPageProps {
  classDetail?: unknown;
}

/** A number of class hours as shown; empty while it is not known. */
export function hoursText(n: number | undefined): string {
  return n === undefined ? '' : `${n}课时`;
}

/** The route arguments of the one lesson page for a lesson: texts, a missing one left out. */
export function lessonArgs(lesson: Rec): Record<string, string> {
  const args: Record<string, string> = {};
  for (const [arg, key] of [['className', 'class_name'], ['classId', 'class_id'], ['scheduleId', 'schedule_id'], ['dateTime', 'time']] as const) {
    const v = shownText(lesson, key);
    // An empty text counts as missing, so the receiving page sees undefined for it and not ''.
    if (v !== '') args[arg] = v;
  }
  return args;
}

/** A class's lessons with its total and remaining hours. */
export function TeacherKeShiListPage({ classDetail }: TeacherKeShiListPageProps) {
  const cls = isRec(classDetail) ? classDetail : {};
  // Unknown until an answer brings them: a figure that has not come shows empty, not 0.
  const [classHour, setClassHour] = useState<number | undefined>(undefined);
  const [scheduleCount, setScheduleCount] = useState<number | undefined>(undefined);
  const classId = cls.class_id;

  // Only the newest answer is shown; one without its lesson list is a failed load.
  const schedule = useLatestList<Rec, Rec>(async (overlay) => {
    const data = await sendForRecord({ procCode: Urls.getClassScheduleList, classId }, { initState: overlay });
    return data && recList(data.scheduleList) ? data : null;
  }, {
    rows: (data) => {
      const list = recList(data.scheduleList);
      if (!list) return undefined;
      // A figure that is no number keeps the last good one.
      const hours = wholeNumber(data.classHour);
      if (hours !== undefined) setClassHour(hours);
      const count = wholeNumber(data.scheduleCount);
      if (count !== undefined) setScheduleCount(count);
      return list;
    },
  });
  const { items: lessons } = schedule;
  const load = (overlay: boolean) => schedule.reload({ overlay });

  const row = useCallback((l: Rec, i: number) => (
    <button type="button" className="tks-row" onClick={() => { void NavigatorUtil.pushNamed('/teacherOneClassPage', lessonArgs(l)); }}>
      <span className="tks-name">{`${shownText(l, 'class_name')}\u00a0\u00a0${i + 1}`}</span>
      <span className="tks-time">{timeText(l.time)}</span>
      <span className="tks-time">{timeText(l.timeEnd)}</span>
    </button>
  ), []);

  const headers = [
    <div key="total" className="tks-figure"><span>课时总数</span><span>{hoursText(classHour)}</span></div>,
    <div key="left" className="tks-figure"><span>剩余课时</span><span>{hoursText(classHour === undefined || scheduleCount === undefined ? undefined : classHour - scheduleCount)}</span></div>,
    <div key="line">{UiUtils.getLine(1)}</div>,
    <div key="title" className="tks-title">课程安排</div>,
  ];

  return (
    <>
      {UiUtils.getAppBar(shownText(cls, 'class_name'))}
      <RefreshViewList
        className="tks-list"
        items={lessons}
        renderItem={row}
        itemKey={(l, i) => `${shownText(l, 'schedule_id')}_${i}`}
        headerViews={headers}
        onRefresh={() => { void load(false); }}
        onLoad={() => { void load(false); }}
      />
    </>
  );
}
