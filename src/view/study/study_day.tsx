import type { ReactNode } from 'react';
import { UiUtils } from '../../utils/ui_utils';
import './study_day.css';

// What the student's and the teacher's study tabs share: the day window of a chosen
// date, the date band at the top and the lessons box's empty state.

export const DAY_MS = 86400000;

/** Year, month and day without leading zeros, joined by "-" (2021-5-6). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The epoch milliseconds of the date's local midnight: the start of its day window. */
export function dayStartOf(d: Date): number {
  return UiUtils.getTimeCuo(UiUtils.resetDate(dateText(d)));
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

/** The clock before a lesson's time. */
export function ClockIcon() {
  return (
    <svg className="sdy-clock" width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6" fill="none" stroke="#013893" strokeWidth="1.4" />
      <path d="M7 3.6V7l2.4 1.6" fill="none" stroke="#013893" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
