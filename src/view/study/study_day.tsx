import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VList } from 'virtua';
import { clipText, type Rec } from '../../model/record';
import { usePageOnTop } from '../../routes/navigator';
import type { LoadStatus } from '../../utils/latest_answer';
import { UiUtils } from '../../utils/ui_utils';
import { ListState } from '../../widget/list_state';
import { useTabShown } from '../tab_shown';
import './study_day.css';

// What the student's and the teacher's study tabs share: the day window of a chosen
// date, the date band at the top and the box of the chosen day's lessons.

export const DAY_MS = 86400000;

/** Year, month and day without leading zeros, joined by "-" (2021-5-6). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The epoch milliseconds of the date's local midnight: the start of its day window. */
export function dayStartOf(d: Date): number {
  return UiUtils.getTimeCuo(UiUtils.resetDate(dateText(d)));
}

/** The next local midnight after `d`. */
function nextMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/**
 * Today's date, moved on when the day changes: at midnight while the tab is seen, and
 * whenever it is seen again (its page back on top, its tab shown, the app brought to
 * the front), since a timer does not run on while the app sleeps. `onNewDay` hears the
 * day that has ended and the new one.
 */
export function useToday(onNewDay?: (before: Date, now: Date) => void): Date {
  const onTop = usePageOnTop();
  const tabShown = useTabShown();
  const seen = onTop && tabShown;
  const [today, setToday] = useState(() => new Date());
  const current = useRef(today);
  const hear = useRef(onNewDay);
  useEffect(() => { hear.current = onNewDay; });

  useEffect(() => {
    if (!seen) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const now = new Date();
      const before = current.current;
      if (dayStartOf(now) !== dayStartOf(before)) {
        current.current = now;
        setToday(now);
        hear.current?.(before, now);
      }
      clearTimeout(timer);
      timer = setTimeout(check, Math.max(0, nextMidnight(now) - now.getTime()));
    };
    const onVisible = () => { if (document.visibilityState === 'visible') check(); };
    check();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [seen]);
  return today;
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function weekdayName(d: Date): string {
  return WEEKDAYS[d.getDay()];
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
          <span className="sdy-month">{`${now.getFullYear()}.${now.getMonth() + 1}`}</span>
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

// A day holds a few lessons; a day with more than this many (a bad answer) draws them
// in a box of this many rows that scrolls, building only the rows in view.
const BOX_ROWS = 8;
const ROW_PX = 53;

/** The chosen day's lessons: a row each; before any, the failure with its retry, a blank while they load, or the empty state. */
export function DayLessons({ items, status, onRetry, row }: {
  items: readonly Rec[];
  status: LoadStatus;
  onRetry: () => void;
  row: (r: Rec, i: number) => ReactNode;
}) {
  let body: ReactNode;
  if (items.length === 0 && status === 'failed') body = <ListState kind="failed" onRetry={onRetry} />;
  else if (items.length === 0) body = status === 'loading' ? <div className="sdy-wait" /> : <NoLessons />;
  else if (items.length <= BOX_ROWS) body = items.map(row);
  else {
    body = (
      <VList className="sdy-box" style={{ height: BOX_ROWS * ROW_PX }} data={items as Rec[]} itemSize={ROW_PX}>
        {(r: Rec, i: number) => <div>{row(r, i)}</div>}
      </VList>
    );
  }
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
