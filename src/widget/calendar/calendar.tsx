import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useReducer, useRef, useState, type DOMAttributes, type PointerEvent, type ReactNode } from 'react';
import { CalendarTile } from './calendar_tile';
import { Utils } from './utils';
import './calendar.css';

export type SwipeDirection = 'leftToRight' | 'rightToLeft';

export interface CalendarProps {
  /** The newly selected day (a tapped day comes at 12:00 UTC of its date). */
  onDaySelected?: (day: Date) => void;
  /** The shown week after a swipe: its Sunday and the Sunday after it, at 12:00 UTC. */
  onRangeChanged?: (range: [Date, Date]) => void;
}

const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'];
// How far a finger must move sideways before it counts as a swipe, not a tap.
const SWIPE_SLOP_PX = 18;

/** The strip's state: the selection, the shown week and the swipe in progress. */
export class _CalendarState {
  selectedDay: Dayjs;
  weekDays: Dayjs[];
  swipeStartX = Number.NaN;
  swipeDirection: SwipeDirection | undefined;
  private readonly props: () => CalendarProps;
  private readonly rebuild: () => void;

  constructor(props: () => CalendarProps, rebuild: () => void, now: Dayjs = dayjs()) {
    this.props = props;
    this.rebuild = rebuild;
    this.selectedDay = now;
    this.weekDays = _CalendarState.week(now);
  }

  private static week(day: Dayjs): Dayjs[] {
    const out: Dayjs[] = [];
    for (const d of Utils.daysInRange(Utils.firstDayOfWeek(day), Utils.lastDayOfWeek(day))) {
      out.push(d);
      if (out.length === 7) break;
    }
    return out;
  }

  private setState(change: () => void): void {
    change();
    this.rebuild();
  }

  /** A tap on a day: select it in its week, then report it. */
  handleSelectedDateAndUserCallback(day: Dayjs): void {
    this.setState(() => {
      this.selectedDay = day;
      this.weekDays = [...Utils.daysInRange(Utils.firstDayOfWeek(day), Utils.lastDayOfWeek(day))];
    });
    this.props().onDaySelected?.(day.toDate());
  }

  private updateSelectedRange(start: Dayjs, end: Dayjs): void {
    this.props().onRangeChanged?.([start.toDate(), end.toDate()]);
  }

  private _launchDateSelectionCallback(day: Dayjs): void {
    this.props().onDaySelected?.(day.toDate());
  }

  private moveWeek(move: (d: Dayjs) => Dayjs): void {
    this.setState(() => {
      this.selectedDay = move(this.selectedDay);
      const start = Utils.firstDayOfWeek(this.selectedDay);
      const end = Utils.lastDayOfWeek(this.selectedDay);
      this.updateSelectedRange(start, end);
      this.weekDays = _CalendarState.week(this.selectedDay);
    });
    this._launchDateSelectionCallback(this.selectedDay);
  }

  nextWeek(): void {
    this.moveWeek(Utils.nextWeek);
  }

  previousWeek(): void {
    this.moveWeek(Utils.previousWeek);
  }

  beginSwipe(x: number): void {
    this.swipeStartX = x;
  }

  getDirection(x: number): void {
    const leftToRight = Number.isNaN(x) || Number.isNaN(this.swipeStartX) || x >= this.swipeStartX;
    this.swipeDirection = leftToRight ? 'leftToRight' : 'rightToLeft';
  }

  /** The end of a swipe: one week, forward for right to left, back otherwise (also with no update yet). */
  endSwipe(): void {
    if (this.swipeDirection === 'rightToLeft') this.nextWeek();
    else this.previousWeek();
  }
}

interface Pointer {
  id: number;
  x: number;
  y: number;
  dragging: boolean;
}

/** A one-week strip, Sunday first: a tap selects a day, a sideways swipe moves one week. */
export function Calendar(props: CalendarProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _CalendarState(() => latest.current, rebuild));
  const pointer = useRef<Pointer | null>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // The latest finger down leads (one that was lifted elsewhere is forgotten).
    pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      const dx = Math.abs(e.clientX - p.x);
      const dy = Math.abs(e.clientY - p.y);
      if (dy > SWIPE_SLOP_PX && dy > dx) {
        pointer.current = null; // a vertical scroll, not ours
        return;
      }
      if (dx <= SWIPE_SLOP_PX) return;
      p.dragging = true;
      state.beginSwipe(p.x);
      try {
        // Keep the swipe when the finger leaves the strip.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone (or was never a live one): nothing to capture.
      }
    }
    state.getDirection(e.clientX);
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    // The week moves, so the day cells under the finger are new and take no click.
    if (p.dragging) state.endSwipe();
  };

  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current?.id === e.pointerId) pointer.current = null;
  };

  return calendarGridView(state, { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: cancel });
}

type GridHandlers = Pick<DOMAttributes<HTMLDivElement>, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'>;

function calendarGridView(state: _CalendarState, handlers: GridHandlers): ReactNode {
  return (
    <div className="q-cal-grid" data-testid="calendar" {...handlers}>
      {calendarBuilder(state)}
    </div>
  );
}

function calendarBuilder(state: _CalendarState): ReactNode[] {
  const labels = WEEKDAY_LABELS.map((l) => <CalendarTile key={`l${l}`} isLabel label={l} />);
  const days = state.weekDays.map((d) => renderDateOrDayOfWeek(state, d));
  return [...labels, ...days];
}

function renderDateOrDayOfWeek(state: _CalendarState, day: Dayjs): ReactNode {
  return (
    <CalendarTile
      key={day.valueOf()}
      day={day}
      selected={Utils.isSameDay(state.selectedDay, day)}
      onDayTap={() => state.handleSelectedDateAndUserCallback(day)}
    />
  );
}
