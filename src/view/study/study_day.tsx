import type { ReactNode } from 'react';
import { VList } from 'virtua';
import { clipText, type Rec } from '../../model/record';
import type { LoadStatus } from '../../utils/latest_answer';
import { weekdayName, yearMonthText } from '../../utils/time_text';
import { ListState } from '../../widget/list_state';
import './study_day.css';

// What the student's and the teacher's study tabs share: the day window of a chosen
// date, the date band at the top and the box of the chosen day's lessons.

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
