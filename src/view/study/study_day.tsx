import { useContext, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import { clipText, type Rec } from '../../model/record';
import type { LoadStatus } from '../../utils/latest_answer';
import { dayStartOf, weekdayName, yearMonthText } from '../../utils/time_text';
import { ListScroller } from '../../widget/list_scroller';
import { listStateView } from '../../widget/list_state';
import './study_day.css';

// What the student's and the teacher's study tabs share: the day window of a chosen
// date, the date band at the top and the box of the chosen day's lessons.

/**
 * The study tabs' chosen day: the day window's start, and the moment the tab was made,
 * which the date band shows for the tab's whole life. The window starts on that day;
 * the calendar moves it.
 */
export function useChosenDay(): { startTime: MutableRefObject<number>; now: Date } {
  const [now] = useState(() => new Date());
  const startTime = useRef(dayStartOf(now));
  return { startTime, now };
}

/** The picture band with the day of the month, the weekday and "year.month"; `children` sit at its right. */
export function DateBand({ now, children, className }: { now: Date; children?: ReactNode; className?: string }) {
  return (
    <div className={`sdy-band ${className ?? ''}`} data-testid="date-band">
      <img className="sdy-bg" src="assets/images/bg_study.png" alt="" decoding="async" />
      <div className="sdy-date">
        <span className="sdy-day">{now.getDate()}</span>
        <span className="sdy-week">
          <span className="sdy-weekday">{weekdayName(now)}</span>
          <span className="sdy-month">{yearMonthText(now)}</span>
        </span>
      </div>
      {children}
    </div>
  );
}

export function NoLessons() {
  return (
    <div className="sdy-none" data-testid="no-lessons">
      <img src="assets/images/icon_no_keshi.png" width={81} height={83} alt="" />
      <span>今天没有课程</span>
    </div>
  );
}

// A day's lessons take the height of all their rows, in the page's own scrolling. Only a
// day far beyond any real timetable (a bad answer) builds its rows as they come into
// view, still in the page's scroller, so a huge answer costs no more than a screenful.
const DRAWN_AT_ONCE_MAX = 300;
const ROW_PX = 52;

/** The rows of a huge day, built as the page's scroller brings them into view. */
function RowsInPageScroller({ items, row }: { items: readonly Rec[]; row: (r: Rec, i: number) => ReactNode }) {
  const scrollRef = useContext(ListScroller);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);

  // Where the rows start in the scroller: below the views above them, whose height may change.
  useEffect(() => {
    const box = boxRef.current;
    const host = scrollRef?.current;
    if (!box || !host) return undefined;
    const measure = () => setOffset(box.getBoundingClientRect().top - host.getBoundingClientRect().top + host.scrollTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    // The views before the day's box (the calendar).
    for (let el = box.parentElement?.previousElementSibling ?? null; el; el = el.previousElementSibling) ro.observe(el);
    return () => ro.disconnect();
  }, [scrollRef]);

  return (
    <div ref={boxRef}>
      <Virtualizer scrollRef={scrollRef ?? undefined} startMargin={offset} data={items as Rec[]} itemSize={ROW_PX}>
        {(r: Rec, i: number) => <div key={i}>{row(r, i)}</div>}
      </Virtualizer>
    </div>
  );
}

/** The chosen day's lessons: a row each; before any, the failure with its retry, a blank while they load, or the empty state. */
export function DayLessons({ items, status, onRetry, row }: {
  items: readonly Rec[];
  status: LoadStatus;
  onRetry: () => void;
  row: (r: Rec, i: number) => ReactNode;
}) {
  const inScroller = useContext(ListScroller) !== null;
  const state = listStateView(items.length, status, onRetry, { waiting: <div className="sdy-wait" />, empty: <NoLessons /> });
  let body: ReactNode;
  if (state) body = state;
  else if (items.length <= DRAWN_AT_ONCE_MAX || !inScroller) body = items.map(row);
  else body = <RowsInPageScroller items={items} row={row} />;
  return <div className="sdy-lessons" data-testid="lessons">{body}</div>;
}

export interface DayLessonRowProps {
  time: string;
  name: string;
  onTap: () => void;
  /** The student's rows have a bold time and a thicker white line under them. */
  look: 'student' | 'teacher';
  /** Whether the student has signed in (the student's rows only). */
  done?: boolean;
  /** At the row's right end (the student's sign-in mark). */
  children?: ReactNode;
}

/** One lesson of the chosen day: the clock, the time, the class name. */
export function DayLessonRow({ time, name, onTap, look, done, children }: DayLessonRowProps) {
  return (
    <button type="button" className="sdy-lesson" data-look={look} data-testid="lesson" data-done={done} onClick={onTap}>
      <ClockIcon />
      <span className="sdy-time">{time}</span>
      <span className="sdy-lesson-name">{clipText(name)}</span>
      {children}
    </button>
  );
}

/** The clock before a lesson's time. */
export function ClockIcon() {
  return (
    <svg className="sdy-clock" width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6" fill="none" stroke="#013893" strokeWidth="1.4" />
      <path d="M7 3.6V7l2.4 1.6" fill="none" stroke="#013893" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
