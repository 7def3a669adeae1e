import { useRef, useState } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { shownText, type Rec } from '../../model/record';
import { submit } from '../../utils/submit';
import { timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { FormPage } from '../../widget/form_page';
import { useLatestList } from '../../widget/paged_list_view';
import { SelectRow } from '../../widget/select_row';
import { HomeworkFields } from './teacher_homework_fields';

export interface TeacherReleasePageProps {
  /** Opened from a lesson: the homework belongs to this class and lesson, no choice shows. */
  classId?: string;
  scheduleId?: string;
}

/** A lesson's entry in the choice: its month, day and time, then the class. */
export function lessonLabel(lesson: Rec): string {
  return `${timeText(lesson.time, 'MM-DD HH:mm')} ${shownText(lesson, 'class_name')}`;
}

/**
 * The teacher publishes a homework for a lesson. Nothing is checked before sending: a
 * lesson not chosen goes as null ids, a title never typed as null, and the server's
 * answer decides. One publish at a time, so a second tap files no second homework.
 */
export function TeacherReleasePage({ classId, scheduleId }: TeacherReleasePageProps) {
  const choosing = classId === undefined;
  const lessons = useLatestList<Rec>((overlay) => sendForList({ procCode: Urls.getTeacherKeShiList, teacherId: UiUtils.getUserId() }, { initState: overlay }));
  const [selected, setSelected] = useState('');
  const title = useRef<string | null>(null);
  const content = useRef('');

  const publish = async () => {
    const chosen = choosing && selected !== '' ? lessons.items[Number(selected)] : undefined;
    await submit({
      procCode: Urls.teacherAddHomework,
      scheduleId: chosen ? shownText(chosen, 'schedule_id') : (scheduleId ?? null),
      title: title.current,
      content: content.current,
      classId: chosen ? shownText(chosen, 'class_id') : (classId ?? null),
    }, { send: { initState: false } });
  };

  return (
    <FormPage saveLabel="发布" onSave={publish} className="thf-page">
      {choosing && (
        <>
          {UiUtils.getLine(1)}
          <SelectRow
            label="选择班级"
            hint="选择班级"
            value={selected === '' ? null : selected}
            labels={lessons.items.map(lessonLabel)}
            onChange={setSelected}
            testId="lesson-choice"
            disabled={lessons.items.length === 0}
          />
        </>
      )}
      {UiUtils.getLine(1)}
      <HomeworkFields onTitle={(t) => { title.current = t; }} onContent={(t) => { content.current = t; }} />
    </FormPage>
  );
}
