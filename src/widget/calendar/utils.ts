import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { DAY_MS } from '../../utils/time_text';

dayjs.extend(utc);

const WEEK_MS = 7 * DAY_MS;

/**
 * Week arithmetic of the calendar strip. Week days are held at 12:00 UTC, so their
 * calendar date reads the same wherever the device is between UTC−11 and UTC+11.
 */
export class Utils {
  /** 12:00 UTC of the day's own calendar date (read in the day's own zone). */
  private static noonUtc(day: Dayjs): Dayjs {
    return dayjs.utc(Date.UTC(day.year(), day.month(), day.date(), 12));
  }

  /** The Sunday on or before `day`, at 12:00 UTC. */
  static firstDayOfWeek(day: Dayjs): Dayjs {
    return Utils.noonUtc(day).subtract(day.day() * DAY_MS, 'millisecond');
  }

  /** The Sunday after `day` (a Sunday gives the next one), at 12:00 UTC: the end of its week, not included. */
  static lastDayOfWeek(day: Dayjs): Dayjs {
    return Utils.noonUtc(day).add((7 - day.day()) * DAY_MS, 'millisecond');
  }

  /** Every 24 hours from `start` up to, not including, `end`, keeping the clock time across offset changes. */
  static *daysInRange(start: Dayjs, end: Dayjs): Generator<Dayjs> {
    let cur = start;
    while (cur.isBefore(end)) {
      yield cur;
      let next = cur.add(DAY_MS, 'millisecond');
      const shift = next.utcOffset() - cur.utcOffset();
      if (shift !== 0) next = next.subtract(shift, 'minute');
      cur = next;
    }
  }

  static nextWeek(day: Dayjs): Dayjs {
    return day.add(WEEK_MS, 'millisecond');
  }

  static previousWeek(day: Dayjs): Dayjs {
    return day.subtract(WEEK_MS, 'millisecond');
  }

  /** Same year, month and day of month, each read in its own zone. */
  static isSameDay(a: Dayjs, b: Dayjs): boolean {
    return a.year() === b.year() && a.month() === b.month() && a.date() === b.date();
  }

  /** The day of the month in two digits ("05"). */
  static formatDay(day: Dayjs): string {
    return day.format('DD');
  }
}
