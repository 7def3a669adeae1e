import { useRef, useState } from 'react';
import { sendForList, sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import { shownText, wholeNumber, type Rec } from '../../model/record';
import { showDatePicker, showTimePicker, type PickedTime } from '../../utils/pickers';
import { useSingleFlight } from '../../utils/single_flight';
import { submit } from '../../utils/submit';
import { monthPaddedDateText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { FormButton, FormPage, PickerRow } from '../../widget/form_page';
import { useLatestList } from '../../widget/paged_list_view';
import { LabelValueRow } from '../../widget/rows';
import { SelectRow } from '../../widget/select_row';
import './teacher_add_small_class.css';

/** A time as the form shows it: hour, minute and second without leading zeros (9:5:0). */
export function timeLabel(t: PickedTime): string {
  return `${t.hour}:${t.minute}:${t.second}`;
}

/** The local moment of a shown date at a shown time. */
export function momentOf(dateText: string, timeText: string): number {
  return UiUtils.getTimeCuo(`${UiUtils.checkDate(dateText)} ${UiUtils.checkTime(timeText)}`);
}

/** The fixed window the class list is asked for; it does not follow the current date. */
const CLASS_WINDOW = { timeStart: 1621069200000, timeEnd: 1621414800000 } as const;

/**
 * The teacher adds one lesson to one of the own classes. Nothing is checked before
 * sending: what is not chosen goes as null and the server's answer decides. One
 * submit at a time, so a second tap files no second lesson.
 */
export function TeacherAddSmallClass() {
  const classes = useLatestList<Rec>(() => sendForList({ procCode: Urls.getTeacherClassList, teacherId: UiUtils.getUserId(), ...CLASS_WINDOW }, { initState: false }));
  const [classIndex, setClassIndex] = useState('');
  const [dateText, setDateText] = useState<string>();
  const [startText, setStartText] = useState<string>();
  const [endText, setEndText] = useState<string>();
  const [hours, setHours] = useState({ classHour: 0, scheduleCountHour: 0 });
  // The chosen class's schedule, of which the form shows the hours left; only the newest choice's answer counts.
  const chosenClassId = useRef('');
  const schedule = useLatestList<Rec, Rec>(() => sendForRecord({ procCode: Urls.getClassScheduleList, classId: chosenClassId.current }, { initState: false }), {
    loadOnMount: false,
    rows: (data) => {
      // A figure that is missing or no number keeps the last good one.
      setHours((old) => ({
        classHour: wholeNumber(data.classHour) ?? old.classHour,
        scheduleCountHour: wholeNumber(data.scheduleCountHour) ?? old.scheduleCountHour,
      }));
      return undefined;
    },
  });
  const picking = useSingleFlight();

  const chooseClass = (value: string) => {
    setClassIndex(value);
    chosenClassId.current = shownText(classes.items[Number(value)], 'class_id');
    return schedule.reload();
  };

  // One picker at a time: a second tap while a sheet opens does nothing.
  const pick = (f: () => Promise<void>) => picking.run(f);
  const pickDate = () => pick(async () => { const d = await showDatePicker(); if (d) setDateText(monthPaddedDateText(d)); });
  const pickTime = (set: (t: string) => void) => pick(async () => { const t = await showTimePicker(); if (t) set(timeLabel(t)); });

  const add = async () => {
    const cls = classIndex === '' ? undefined : classes.items[Number(classIndex)];
    // The moments come from the date and times shown now, whatever was picked first;
    // without a date, or without that time, there is none.
    const moment = (t: string | undefined) => (dateText && t ? momentOf(dateText, t) : null);
    await submit({
      procCode: Urls.addTeacherKeShi,
      classId: cls ? shownText(cls, 'class_id') : null,
      time: moment(startText),
      timeEnd: moment(endText),
    }, { success: '添加成功', send: { initState: false } });
  };

  return (
    <FormPage title="添加课时" className="tas-page">
      <SelectRow
        label="班级课程"
        hint="选择课程"
        value={classIndex === '' ? null : classIndex}
        labels={classes.items.map((c) => shownText(c, 'class_name'))}
        onChange={(v) => { void chooseClass(v); }}
        testId="class-choice"
        disabled={classes.items.length === 0}
      />
      <PickerRow label="上课日期" value={dateText} onTap={() => { void pickDate(); }} />
      <PickerRow label="开始时间" hint="选择时间" value={startText} onTap={() => { void pickTime(setStartText); }} />
      <PickerRow label="结束时间" hint="选择时间" value={endText} onTap={() => { void pickTime(setEndText); }} />
      <LabelValueRow className="tas-left" label="剩余课时" value={`${hours.classHour - hours.scheduleCountHour}课时`} />
      <FormButton label="提交" onTap={add} />
    </FormPage>
  );
}
