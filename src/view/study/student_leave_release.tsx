import { useRef, useState } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { idText, shownText, type Rec } from '../../model/record';
import { showDatePicker } from '../../utils/pickers';
import { submit } from '../../utils/submit';
import { clockText, plainDateText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { FormButton, FormPage, PickerRow } from '../../widget/form_page';
import { useLatestList } from '../../widget/paged_list_view';
import { SelectRow } from '../../widget/select_row';
import { TQTextField } from '../../widget/tq_text_field';
import './student_leave_release.css';

const MAX_REASON = 100;

/** " 08:30- 09:15 数学": the lesson's start and end as hour and minute, then its class. */
export function lessonLabel(r: Rec): string {
  // The blanks before the times come from clockText; the template itself adds only the dash and
  // the blank before the class name.
  return `${clockText(r.time)}-${clockText(r.timeEnd)} ${shownText(r, 'class_name')}`;
}

/**
 * The student asks for leave from one lesson of a chosen day. Nothing is checked
 * before sending: no lesson goes as null ids, no reason as null, and the server's
 * answer decides. One request at a time, so a second tap files no second leave.
 */
export function StudentLeaveRelease() {
  const [userId] = useState(() => UiUtils.getUserId());
  const [dateText, setDateText] = useState<string | undefined>();
  const [selected, setSelected] = useState<string | null>(null);
  const content = useRef<string | null>(null);
  // The chosen day's lessons; only the newest day's answer counts.
  const day = useRef('');
  const dayLessons = useLatestList<Rec>(() => sendForList({
    procCode: Urls.getStudentkeshiList,
    userId,
    startTime: UiUtils.getTimeCuo(day.current),
    endTime: UiUtils.getTimeCuoNextDay(day.current),
  }), { loadOnMount: false });
  const lessons = dayLessons.items;

  const pickDate = async () => {
    const d = await showDatePicker();
    if (!d) return;
    const text = plainDateText(d);
    // A new day: its own lessons, and no choice carried over from the day before.
    setDateText(text);
    setSelected(null);
    day.current = UiUtils.resetDate(text);
    await dayLessons.reload({ clear: true });
  };

  const send = async () => {
    const lesson = selected === null ? undefined : lessons[Number(selected)];
    await submit({
      procCode: Urls.sendCreatStudentLeave,
      scheduleId: lesson ? idText(lesson, 'schedule_id') : null,
      userId,
      classId: lesson ? idText(lesson, 'class_id') : null,
      title: '请假',
      content: content.current,
    }, { success: '提交成功!请等待..', successAs: 'toast', send: {} });
  };

  return (
    <FormPage title="请假申请">
      <PickerRow label="请假日期" hint="选择日期" value={dateText} onTap={() => { void pickDate(); }} />
      <SelectRow
        label="班级课程"
        hint="选择课程"
        value={selected}
        labels={lessons.map(lessonLabel)}
        onChange={setSelected}
        testId="lesson-choice"
        disabled={lessons.length === 0}
      />
      <div className="slf-reason">
        <span className="slf-label">请假原因</span>
        <div className="slf-box">
          <TQTextField
            hintText="请输入请假原因..."
            keyboardType="multiline"
            maxLines={5}
            maxEms={MAX_REASON}
            noLine
            textColor="#333333"
            textSize={14}
            onChanged={(t) => { content.current = t; }}
            showCounter
          />
        </div>
      </div>
      <FormButton label="提交" className="slf-submit" onTap={send} />
    </FormPage>
  );
}
