import type { CSSProperties } from 'react';
import type { Dayjs } from 'dayjs';
import { UiUtils } from '../../utils/ui_utils';
import { Utils } from './utils';

export interface CalendarTileProps {
  onDayTap?: () => void;
  day?: Dayjs;
  label?: string;
  /** A weekday label rather than a day. */
  isLabel?: boolean;
  selected?: boolean;
  dayStyle?: CSSProperties;
}

/** One cell of the strip: a weekday label, or a day that can be tapped. */
export function CalendarTile({ onDayTap, day, label, isLabel = false, selected = false, dayStyle }: CalendarTileProps) {
  if (isLabel) {
    return <div className="q-cal-cell q-cal-label">{label}</div>;
  }
  const size = UiUtils.getSize(24);
  return (
    <div className="q-cal-cell">
      <button
        type="button"
        className={`q-cal-day q-hit${selected ? ' q-cal-selected' : ''}`}
        style={{ width: size, height: size, ...dayStyle }}
        aria-pressed={selected}
        onClick={onDayTap}
      >
        {day ? Utils.formatDay(day) : ''}
      </button>
    </div>
  );
}
