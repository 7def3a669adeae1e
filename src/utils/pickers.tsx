import '../ionic';
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { mountDialog } from './overlay_mount';
import { datePartsOf } from './time_text';
import './pickers.css';

// Date and time picker sheets with Chinese labels. The current moment is preselected;
// only "确定" reports a value: "取消", a tap beside the sheet and the back key report
// nothing. Both are promises: `const d = await showDatePicker()`.

export interface PickedDate { year: number; month: number; day: number }
export interface PickedTime { hour: number; minute: number; second: number }

/** The dates the date picker offers. */
export const DATE_MIN: PickedDate = { year: 2018, month: 3, day: 5 };
export const DATE_MAX: PickedDate = { year: 2099, month: 6, day: 7 };

const key = (d: PickedDate) => d.year * 10000 + d.month * 100 + d.day;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The nearest offered date with a valid day of its month. */
export function clampDate(d: PickedDate): PickedDate {
  const day = Math.min(Math.max(1, d.day), daysIn(d.year, d.month));
  const c = { year: d.year, month: d.month, day };
  if (key(c) < key(DATE_MIN)) return { ...DATE_MIN };
  if (key(c) > key(DATE_MAX)) return { ...DATE_MAX };
  return c;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

interface Column { name: string; values: number[]; suffix: string }

/** The three wheels for the selected date: months and days stop at the limits. */
export function dateColumns(d: PickedDate): Column[] {
  const firstMonth = d.year === DATE_MIN.year ? DATE_MIN.month : 1;
  const lastMonth = d.year === DATE_MAX.year ? DATE_MAX.month : 12;
  const firstDay = d.year === DATE_MIN.year && d.month === DATE_MIN.month ? DATE_MIN.day : 1;
  const lastDay = d.year === DATE_MAX.year && d.month === DATE_MAX.month ? DATE_MAX.day : daysIn(d.year, d.month);
  return [
    { name: 'year', values: range(DATE_MIN.year, DATE_MAX.year), suffix: '年' },
    { name: 'month', values: range(firstMonth, lastMonth), suffix: '月' },
    { name: 'day', values: range(firstDay, lastDay), suffix: '日' },
  ];
}

export const TIME_COLUMNS: Column[] = [
  { name: 'hour', values: range(0, 23), suffix: '时' },
  { name: 'minute', values: range(0, 59), suffix: '分' },
  { name: 'second', values: range(0, 59), suffix: '秒' },
];

type Values = Record<string, number>;

function PickerSheet({ title, initial, columns, normalise, onClosed }: {
  title: string;
  initial: Values;
  columns: (v: Values) => Column[];
  normalise: (v: Values) => Values;
  onClosed: (v: Values | undefined) => void;
}) {
  const [values, setValues] = useState(initial);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const chosen = useRef<Values | undefined>(undefined);
  const close = (confirm: boolean) => {
    chosen.current = confirm ? values : undefined;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      isOpen
      ref={modal}
      className="qpk-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => onClosed(chosen.current)}
    >
      <div className="qpk-body" data-testid="picker-sheet">
        <div className="qpk-bar">
          <button type="button" className="qpk-cancel" onClick={() => close(false)}>取消</button>
          <span className="qpk-title">{title}</span>
          <button type="button" className="qpk-ok" onClick={() => close(true)}>确定</button>
        </div>
        <IonPicker className="qpk-picker">
          {columns(values).map((c) => (
            <Wheel key={c.name} column={c} value={values[c.name]} onChange={(v) => setValues((old) => normalise({ ...old, [c.name]: v }))} />
          ))}
        </IonPicker>
      </div>
    </IonModal>
  );
}

// One wheel; its change events are heard on the element itself, so every value the
// column settles on reaches the sheet.
function Wheel({ column, value, onChange }: { column: Column; value: number; onChange: (v: number) => void }) {
  const el = useRef<HTMLIonPickerColumnElement | null>(null);
  const onChangeRef = useRef(onChange);
  useEffect(() => { onChangeRef.current = onChange; });
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const heard = (e: Event) => {
      const v = Number((e as CustomEvent<{ value?: unknown }>).detail?.value);
      if (Number.isFinite(v)) onChangeRef.current(v);
    };
    node.addEventListener('ionChange', heard);
    node.dataset.listening = 'true';
    return () => node.removeEventListener('ionChange', heard);
  }, []);
  return (
    <IonPickerColumn ref={el} data-column={column.name} value={value}>
      {column.values.map((n) => (
        <IonPickerColumnOption key={n} value={n}>{`${n}${column.suffix}`}</IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** The confirmed date, or undefined when the sheet was closed otherwise. */
export function showDatePicker(now: Date = new Date()): Promise<PickedDate | undefined> {
  const start = clampDate(datePartsOf(now));
  return mountDialog<PickedDate>((close) => (
    <PickerSheet
      title="选择日期"
      initial={{ ...start }}
      columns={(v) => dateColumns(v as unknown as PickedDate)}
      normalise={(v) => ({ ...clampDate(v as unknown as PickedDate) })}
      onClosed={(v) => close(v ? clampDate(v as unknown as PickedDate) : undefined)}
    />
  ));
}

/** The confirmed time of day, or undefined when the sheet was closed otherwise. */
export function showTimePicker(now: Date = new Date()): Promise<PickedTime | undefined> {
  const start = { hour: now.getHours(), minute: now.getMinutes(), second: now.getSeconds() };
  return mountDialog<PickedTime>((close) => (
    <PickerSheet
      title="选择时间"
      initial={start}
      columns={() => TIME_COLUMNS}
      normalise={(v) => v}
      onClosed={(v) => close(v ? { hour: v.hour, minute: v.minute, second: v.second } : undefined)}
    />
  ));
}

/** The local moment of a picked date at a picked time, in epoch milliseconds. */
export function localMillis(d: PickedDate, t: PickedTime = { hour: 0, minute: 0, second: 0 }): number {
  return new Date(d.year, d.month - 1, d.day, t.hour, t.minute, t.second).getTime();
}
