/*
 * Puts the chosen day's lessons and the paged list of bought classes into one scrolling page under
 * a fixed date band. The two lists load separately: the classes through the paged hook, the
 * lessons through loadLessons. The day window lives in a ref that the calendar moves, so changing
 * it draws nothing by itself and has to be followed by a lessons load. Signing in reloads the
 * lessons, while tapping a class opens its detail page with the record already at hand.
 */
import { useCallback, useEffect, useRef } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { clipText, idText, shownText, textValue, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { clockOfDateText, DAY_MS, dayStartOf } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { Calendar } from '../../widget/calendar/calendar';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { PagedListView, useLatestList, usePagedListView } from '../../widget/paged_list_view';
import { askSignIn, isSignedIn, signInIcon } from './student_sign_in';
import { DateBand, DayLessonRow, DayLessons, useChosenDay } from './study_day';
import { debugLog } from '../../platform/debug_log';
import './student_study_page.css';

const PAGE_SIZE = 10;

/**
 * Label and route, in screen order; the route doubles as the React key, so it must not repeat.
 */
const LINKS: Array<[string, string]> = [
  ['签到', '/signinpage'],
  ['反馈', '/feedbackpage'],
  ['作业', '/studentHomeworkPage'],
  ['请假', '/studentLeavePage'],
];

/** The student's study tab: today's date, the week strip, the chosen day's lessons and the bought classes. */
export function StudyPage() {
  // The chosen day's window; the lessons asked for are always this day's.
  const { startTime, now: nowDate } = useChosenDay();
  // How the next lessons load uses the loading overlay (see HttpUtil.send).
  const lessonMode = useRef({ showLoading: true, initState: true });

  const bought = usePagedListView<Rec>((pageIndex, { overlay }) => sendForList({
    procCode: Urls.getStudentBuyCourseList,
    studentId: UiUtils.getUserId(),
    pageIndex,
    pageSize: PAGE_SIZE,
  }, { initState: overlay }));

  // The window runs from the chosen day's start to DAY_MS later, read from the ref when the
  // request runs. Loading on mount is off because the effect below sends the first request; with
  // both, the day would be asked for twice.
  const lessons = useLatestList<Rec>(() => sendForList({
    procCode: Urls.getStudentkeshiList,
    userId: UiUtils.getUserId(),
    startTime: startTime.current,
    endTime: startTime.current + DAY_MS,
  }, lessonMode.current), { loadOnMount: false });
  const reloadLessons = lessons.reload;

  // Kept stable with useCallback because the mount effect depends on it: a new function on each
  // render would make that effect load the lessons again and again.
  const loadLessons = useCallback((showLoading: boolean, initState: boolean, clear = false) => {
    // Must come before the reload, since the request takes its overlay flags from this ref.
    lessonMode.current = { showLoading, initState };
    return reloadLessons({ clear });
  }, [reloadLessons]);

  // After the bought classes' first request, so "1062" leaves first.
  useEffect(() => { void loadLessons(true, true); }, [loadLessons]);

  const toReq = (date: Date) => {
    // Set before the load, which reads it: a pick at 15:30 is cut back to the start of that day,
    // and the request covers that day.
    startTime.current = dayStartOf(date);
    // The rows shown belong to the day before: they go at once, so no sign-in icon of another day stays.
    void loadLessons(true, false, true);
  };

  // The new mark comes with the day's lessons; the bought classes stay as they were.
  const tapLesson = (r: Rec) => askSignIn(r, {
    studentId: UiUtils.getUserId(),
    success: '签到成功',
    // Loads whichever day is chosen by then, so a day picked while the sign-in was under way is
    // not replaced by the earlier one.
    after: () => { void loadLessons(false, false); },
  });

  // The lists stay as they are while a linked page is open and after it closes.
  const open = (route: string) => { void NavigatorUtil.pushNamed(route, { studentId: UiUtils.getUserId() }); };
  // Hands over the whole record, from which the detail page takes its class id, names and figures
  // without asking for them again.
  const openClass = (r: Rec) => { void NavigatorUtil.pushNamed('/studentClassDetail', { classDetail: r }); };

  const lessonRow = (r: Rec, i: number) => {
    // The same test askSignIn makes first, so a row drawn with the done mark does nothing when
    // tapped.
    const done = isSignedIn(r);
    return (
      <DayLessonRow
        key={`${idText(r, 'schedule_id')}_${i}`}
        look="student"
        time={`${clockOfDateText(shownText(r, 'timeStr'))} - ${clockOfDateText(shownText(r, 'timeEndStr'))}`}
        name={shownText(r, 'class_name')}
        done={done}
        onTap={() => tapLesson(r)}
      >
        <img
          className="sst-sign"
          src={signInIcon(done)}
          width={30}
          height={30}
          alt={done ? '已签到' : '签到'}
        />
      </DayLessonRow>
    );
  };
  // A retry uses the same flags as the first load. The status lets the box tell a failed or
  // running load from a day with no lessons.
  const lessonsBox = (
    <DayLessons key="lessons" items={lessons.items} status={lessons.status} onRetry={() => { void loadLessons(true, true); }} row={lessonRow} />
  );

  // These scroll together with the classes. The calendar stands before the lessons box, whose rows
  // on a huge day are placed by measuring what lies above them.
  const header = [
    <Calendar key="calendar" onDaySelected={toReq} onRangeChanged={(range) => debugLog('[study] range', range)} />,
    lessonsBox,
    <div key="bar" className="sst-bar">我的课程</div>,
  ];

  // The price line joins total price and hours: "1200" and "20" read "1200元 / 20课时".
  const classItem = (r: Rec) => (
    <div className="sst-class-wrap">
      <div className="sst-line" />
      <button type="button" className="sst-class" data-testid="bought-class" onClick={() => openClass(r)}>
        <ImageLoadUtil url={UiUtils.getOnePic(textValue(r, 'school_pic') ?? '')} width={50} height={50} fit="cover" placeholder="assets/images/app_logo.png" />
        <span className="sst-class-mid">
          <span className="sst-school">{clipText(shownText(r, 'school_name'))}</span>
          <span className="sst-class-name">{clipText(shownText(r, 'class_name'))}</span>
          <span className="sst-price">{`${shownText(r, 'payMoney')}元 / ${shownText(r, 'class_hour')}课时`}</span>
        </span>
        <span className="sst-left">{`剩余${shownText(r, 'surplus_hour')}课时`}</span>
      </button>
    </div>
  );

  // The band sits outside the list, so it stays put while the list scrolls, and it keeps the date
  // the tab was made on whatever day the calendar has chosen. A refresh pull also reloads the
  // lessons; pulls of another kind leave them alone, since the lessons are not paged.
  return (
    <div className="sst-page" data-page="StudyPage">
      <DateBand now={nowDate}>
        <div className="sst-links">
          {LINKS.map(([label, route]) => (
            <button key={route} type="button" className="sst-link" onClick={() => open(route)}>{label}</button>
          ))}
        </div>
      </DateBand>
      <PagedListView
        className="sst-list"
        list={bought}
        headerViews={header}
        renderItem={classItem}
        itemKey={(r, i) => `${idText(r, 'class_id')}_${i}`}
        onPull={(kind) => { if (kind === 'refresh') void loadLessons(true, false); }}
      />
    </div>
  );
}
