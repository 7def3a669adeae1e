/*
 * Shows a teacher's classes as the rows of one list, with the calendar and one day's lessons in
 * the header above them. Classes and lessons load separately. The chosen day is kept in the
 * startTime ref, which the lesson loader reads when it sends, so a new day means setting the ref
 * first and reloading after. Tapping a lesson or class opens its page with arguments taken from
 * the record.
 */
import { useCallback, useEffect, useState } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { clipText, idText, shownText, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { clockText, DAY_MS, dayStartOf, timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { Calendar } from '../../widget/calendar/calendar';
import { useLatestList } from '../../widget/paged_list_view';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { DateBand, DayLessonRow, DayLessons, useChosenDay } from './study_day';
import { debugLog } from '../../platform/debug_log';
import './teacher_study_page.css';

/** The teacher's study tab: today's date, the week strip, the chosen day's lessons and every class. */
export function TeacherStudyPage() {
  // Read once, on the first render, so both loaders keep the same id for as long as the page is
  // mounted.
  const [teacherId] = useState(() => UiUtils.getUserId());
  const { startTime, now } = useChosenDay();

  const classes = useLatestList<Rec>((overlay) => sendForList({ procCode: Urls.getTeacherClassList, teacherId }, { initState: overlay }));
  // Asks for the span of one day, from startTime to startTime + DAY_MS. Loading on mount is
  // switched off because the effect below sends the first request itself; with both, the lessons
  // would be asked for twice.
  const lessons = useLatestList<Rec>((overlay) => sendForList({
    procCode: Urls.getTeacherKeShiList,
    teacherId,
    startTime: startTime.current,
    endTime: startTime.current + DAY_MS,
  }, { initState: overlay }), { loadOnMount: false });
  // The effect runs again whenever this function changes identity, so it has to stay the same
  // between renders, or each render would send another request.
  const reloadLessons = lessons.reload;

  // After the classes' first request, so "1042" leaves first.
  useEffect(() => { void reloadLessons({ overlay: true }); }, [reloadLessons]);

  const toSrlData = useCallback((date: Date) => {
    // Has to be set before the reload, since the loader takes the day from this ref. The other way
    // round, the request could still carry the previous day.
    startTime.current = dayStartOf(date);
    // The rows shown belong to the day before.
    void reloadLessons({ clear: true });
  }, [reloadLessons, startTime]);

  // The tab asks for nothing when these pages close: a lesson added shows after a pull-down.
  const push = (route: string, args?: Record<string, unknown>) => { void NavigatorUtil.pushNamed(route, args); };

  // A lesson without a time sends undefined, not an empty text: the lesson page falls back to
  // today only for a missing value and would show -:-:- for an empty one.
  const openLesson = (r: Rec) => push('/teacherOneClassPage', {
    className: shownText(r, 'class_name'),
    classId: idText(r, 'class_id'),
    scheduleId: idText(r, 'schedule_id'),
    dateTime: shownText(r, 'time') || undefined,
  });

  const lessonsBox = (
    <DayLessons
      key="lessons"
      items={lessons.items}
      status={lessons.status}
      onRetry={() => { void reloadLessons({ overlay: true }); }}
      row={(r, i) => (
        <DayLessonRow
          key={`${idText(r, 'schedule_id')}_${i}`}
          look="teacher"
          time={`${clockText(r.time)}-${clockText(r.timeEnd)}`}
          name={shownText(r, 'class_name')}
          onTap={() => openLesson(r)}
        />
      )}
    />
  );

  // Picking a day drives the lesson list, while a change of the calendar's range is only logged
  // and loads nothing.
  const header = [
    <Calendar key="calendar" onDaySelected={toSrlData} onRangeChanged={([a, b]) => debugLog(`Range is ${String(a)}, ${String(b)}`)} />,
    lessonsBox,
    <div key="line" className="tst-divider" />,
    <div key="bar" className="tst-bar">全部课程</div>,
  ];

  // The whole record goes along as classDetail, from which the class-hour list reads class_id for
  // its request and class_name for its title.
  const classItem = (r: Rec) => (
    <div className="tst-class-wrap">
      <div className="tst-divider" />
      <button type="button" className="tst-class" data-testid="class-card" onClick={() => push('/teacherKeShiList', { classDetail: r })}>
        <span className="tst-class-top">
          <span className="tst-nature">{clipText(shownText(r, 'nature_name'))}</span>
          <span className="tst-price">{`${shownText(r, 'class_hour')}课时/${shownText(r, 'price')}元`}</span>
        </span>
        <span className="tst-class-name">{clipText(shownText(r, 'class_name'))}</span>
        <span className="tst-when">{`开始时间      ${timeText(r.class_start_time)}`}</span>
        <span className="tst-when">{`结束时间      ${timeText(r.class_end_time)}`}</span>
      </button>
    </div>
  );

  return (
    <div className="tst-page" data-page="TeacherStudyPage">
      <DateBand now={now}>
        <button type="button" className="tst-add" aria-label="添加课时" onClick={() => push('/TeacherAddSmallClass')}>
          <img src="assets/images/icon_add.png" width={22} height={22} alt="" />
        </button>
        <div className="tst-links">
          <button type="button" className="tst-link" onClick={() => push('/teacherReleaseHomeworkPage')}>发布作业</button>
          <button type="button" className="tst-link" onClick={() => push('/TeacherDoLeavePage')}>请假处理</button>
        </div>
      </DateBand>
      <RefreshViewList
        className="tst-list"
        items={classes.items}
        renderItem={classItem}
        itemKey={(r, i) => `${idText(r, 'class_id')}_${i}`}
        headerViews={header}
        onRefresh={() => {
          // Both requests start without waiting for each other. startTime is left alone, so the
          // pull brings back the lessons of the chosen day, not today's.
          void classes.reload();
          void reloadLessons();
        }}
      />
    </div>
  );
}
