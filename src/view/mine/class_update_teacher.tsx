import { useState } from 'react';
import { sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import { recList, shownText, type Rec } from '../../model/record';
import { submit } from '../../utils/submit';
import { UiUtils } from '../../utils/ui_utils';
import { FormPage } from '../../widget/form_page';
import { useLatestList } from '../../widget/paged_list_view';
import { SelectRow } from '../../widget/select_row';
import './class_update_teacher.css';

// Gives the class the card was tapped on one of the school's teachers.

export interface UpdateClassTeacherPageProps {
  classId?: string;
}

/** The save request; the server reads the teacher under "teacherId " (with its blank). */
export function setClassUserMap(teacherId: unknown, classId: string | undefined): Record<string, unknown> {
  // Absent ids are sent as explicit nulls, so each key is present in the map.
  return { procCode: Urls.setClassTeacher, schoolId: UiUtils.getSchoolId() ?? null, 'teacherId ': teacherId ?? null, classId: classId ?? null };
}

export function UpdateClassTeacherPage({ classId }: UpdateClassTeacherPageProps) {
  // The school's teachers; an answer without a teacher list keeps the choices shown.
  const teachers = useLatestList<Rec, Rec>(() => sendForRecord({ procCode: Urls.getSchoolDetail, schoolId: UiUtils.getSchoolId() ?? null }, { initState: false }), {
    rows: (data) => recList(data.teacherList) ?? undefined,
  });
  const teacherList = teachers.items;
  const [teacherValue, setTeacherValue] = useState<string | null>(null);
  const [teacherId, setTeacherId] = useState<unknown>(null);

  const choose = (v: string) => {
    const t = teacherList[Number(v)];
    if (!t) return;
    setTeacherValue(v);
    setTeacherId(t.user_id);
  };

  return (
    <FormPage className="uct-page" saveLabel="保存" onSave={() => submit(setClassUserMap(teacherId, classId), { send: { initState: false } })}>
      {UiUtils.getLine(1)}
      <SelectRow label="上课老师" hint="选择老师" testId="teacher-choice" value={teacherValue} labels={teacherList.map((t) => shownText(t, 'user_nickname'))} onChange={choose} />
    </FormPage>
  );
}
