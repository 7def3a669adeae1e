/*
 * Shows the lessons of one class with their dates and times, and opens a lesson's page on a tap.
 * One request fills two places: the lessons go to the list hook, while the class hours go into the
 * component's state. Each card combines its own lesson with that shared figure, so a fresh load
 * can change the hours line on all cards at once.
 */
import { useState } from 'react';
import { sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import { argText, idText, recList, shownText, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView, usePagedListView } from '../../widget/paged_list_view';
import './school_sl_classkeshi_manage_page.css';

// One class's lessons for the administrator; the schedule comes whole on every pull,
// and a lesson opens its page in the administrator's sign-in mode.

export interface SchoolSlClasskeshiManagePageProps {
  className?: string;
  classId?: string;
}

/** "本课时为" line's figure: the schedule's class hours, or "默认16" when it has none. */
export function classHourText(classHour: unknown): string {
  // Text is passed on as it came, except that "" falls through to the default.
  if (typeof classHour === 'string' && classHour !== '') return classHour;
  // A zero counts as a figure and gives "0", while NaN, infinities, null and undefined end at the
  // default.
  if (typeof classHour === 'number' && Number.isFinite(classHour)) return String(classHour);
  return '默认16';
}

export function SchoolSlClasskeshiManagePage({ className, classId }: SchoolSlClasskeshiManagePageProps) {
  const [classHour, setClassHour] = useState<unknown>(undefined);
  // The page index goes unused because the request has no paging fields. This matches
  // pullUp="refresh" on the list below.
  const list = usePagedListView<Rec>(async (_pageIndex, { overlay }) => {
    const data = await sendForRecord({ procCode: Urls.getClassScheduleList, classId: classId ?? null }, { initState: overlay });
    // Leaving before setClassHour keeps the figure of the last successful load on the cards when a
    // later one fails.
    if (!data) return null;
    setClassHour(data.classHour);
    return recList(data.scheduleList);
  });

  const open = (lesson: Rec) => {
    const args: Record<string, unknown> = {};
    for (const key of ['className', 'classId', 'scheduleId'] as const) {
      // The inline map turns a route argument's name into the record's key, as classId into
      // class_id. Values come from the lesson itself, not from the page's props, and missing ones
      // are left out.
      const v = argText(lesson, { className: 'class_name', classId: 'class_id', scheduleId: 'schedule_id' }[key]);
      if (v !== undefined) args[key] = v;
    }
    // Set for every lesson, whatever fields it lacks. It is a number among texts, hence the
    // unknown value type of the map.
    args.sginType = 3;
    void NavigatorUtil.pushNamed('/teacherOneClassPage', args);
  };

  const hours = classHourText(classHour);
  const card = (lesson: Rec) => (
    <div className="skm-item" data-testid="lesson-row" data-schedule-id={idText(lesson, 'schedule_id')}>
      <div className="skm-date">{timeText(lesson.time, 'YYYY-MM-DD')}</div>
      <button type="button" className="skm-card" onClick={() => open(lesson)}>
        <span className="skm-row">
          <b className="skm-name">{shownText(lesson, 'class_name') || ' '}   </b>
          <span className="skm-time">{timeText(lesson.time, ' HH:mm')}  - {timeText(lesson.timeEnd, ' HH:mm')}</span>
        </span>
        <span className="skm-hours">本课时为{hours}节</span>
      </button>
    </div>
  );

  return (
    <>
      {UiUtils.getAppBar(className ?? '')}
      <PagedListView className="skm-list" list={list} pullUp="refresh" itemKey={(l, i) => `${idText(l, 'schedule_id')}_${i}`} renderItem={card} />
    </>
  );
}
