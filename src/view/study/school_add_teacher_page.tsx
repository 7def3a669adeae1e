import { useRef, useState } from 'react';
import { sendForData, sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { isRec, recList, type Rec } from '../../model/record';
import { userStore } from '../../platform/user_store';
import { submit } from '../../utils/submit';
import { FormButton, FormPage } from '../../widget/form_page';
import { useLatestList } from '../../widget/paged_list_view';
import { SelectRow } from '../../widget/select_row';
import './school_add_teacher_page.css';

// Creating a teacher account for the school: name, account, phone and password, then
// a course type and a course of that type from the server's lists. Nothing is checked
// here; the server's answer decides. The form's values are never logged.

/** What the form holds; a value never entered or picked is none (sent as JSON null). */
export interface AddTeacherState {
  selectedTypeIndex: string | null;
  selectedCourseIndex: string | null;
  clName: string | null;
  ddId: string | null;
  username: string | null;
  nickName: string | null;
  phoneNum: string | null;
  password: string | null;
  clSuperId: string | null;
}

export const EMPTY_FORM: AddTeacherState = {
  selectedTypeIndex: null, selectedCourseIndex: null, clName: null, ddId: null,
  username: null, nickName: null, phoneNum: null, password: null, clSuperId: null,
};

/** A record's value as a request's text: a text, a number as its decimal text; none when absent. */
function textOrNone(r: Rec | undefined, key: string): string | null {
  const v = r?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A type picked at `value`: its values, and the course of the earlier type's list let go. */
export function withType(form: AddTeacherState, value: string, type: Rec | undefined): AddTeacherState {
  return {
    ...form,
    selectedTypeIndex: value,
    clSuperId: textOrNone(type, 'cl_super_type'),
    ddId: textOrNone(type, 'dd_id'),
    selectedCourseIndex: null,
    clName: null,
  };
}

/** The submit request, keys in the order the server reads them. */
export function addTeacherMap(form: AddTeacherState, storedSchoolId: string): Record<string, unknown> {
  return {
    procCode: Urls.addSTMTeacherInfo,
    schoolId: storedSchoolId,
    nickName: form.nickName,
    password: form.password,
    ddId: form.ddId,
    username: form.username,
    phoneNum: form.phoneNum,
    clSuperId: form.clSuperId,
    clName: form.clName,
  };
}

const labelsOf = (list: Rec[], key: string) => list.map((r) => textOrNone(r, key) ?? '');

function OutlinedField({ label, obscure, onChanged }: { label: string; obscure?: boolean; onChanged: (text: string) => void }) {
  return (
    <label className="sat-field">
      <input
        className="sat-input"
        type={obscure ? 'password' : 'text'}
        placeholder=" "
        autoComplete={obscure ? 'new-password' : 'off'}
        onChange={(e) => onChanged(e.target.value)}
      />
      <span className="sat-label">{label}</span>
    </label>
  );
}

export function SchoolAddTeacherPage() {
  const [storedSchoolId] = useState(() => userStore.get('school_id'));
  const [form, setForm] = useState<AddTeacherState>(EMPTY_FORM);
  // The course types; an empty answer leaves none to choose.
  const types = useLatestList<Rec>(() => sendForList({ procCode: Urls.getClassType, schoolId: storedSchoolId, parentId: '0' }, { initState: true }), {
    rows: (list) => (list.length > 0 ? list : undefined),
  });
  const typeList = types.items;

  // The courses of the picked type; only the answer for the newest pick counts.
  const pickedType = useRef<string | null>(null);
  const courses = useLatestList<Rec, Rec>(async () => {
    const data = await sendForData({ procCode: Urls.getClassList, schoolId: storedSchoolId, parentId: pickedType.current ?? '', ddId: '' });
    return isRec(data) && Object.keys(data).length > 0 ? data : null;
  }, { loadOnMount: false, rows: (data) => recList(data.classList) ?? [] });
  const courseList = courses.items;
  const getClassList = (ddId: string | null) => {
    pickedType.current = ddId;
    return courses.reload({ clear: true });
  };

  const pickType = (value: string) => {
    const type = typeList[Number(value)];
    setForm((f) => withType(f, value, type));
    // The course list shown belongs to the earlier type.
    void getClassList(textOrNone(type, 'dd_id'));
  };

  const pickCourse = (value: string) => {
    setForm((f) => ({ ...f, selectedCourseIndex: value, clName: textOrNone(courseList[Number(value)], 'nature_name') }));
  };

  const field = (key: 'nickName' | 'username' | 'phoneNum' | 'password') => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const _sTMAddTeacherInfo = () => submit(addTeacherMap(form, storedSchoolId), { success: '添加成功!请等待..', successAs: 'toast', send: {} });

  return (
    <FormPage title="添加教师信息" className="sat-page">
      <div className="sat-body">
        <OutlinedField label="请输入教师名" onChanged={field('nickName')} />
        <OutlinedField label="请输入账号" onChanged={field('username')} />
        <OutlinedField label="请输入手机号" onChanged={field('phoneNum')} />
        <OutlinedField label="请输入密码" obscure onChanged={field('password')} />
        <SelectRow className="sat-select" label="课程类型" hint="选择类型" value={form.selectedTypeIndex} labels={labelsOf(typeList, 'cl_name')} onChange={pickType} testId="teacher-type" />
        <SelectRow className="sat-select" label="课程名称" hint="选择课程" value={form.selectedCourseIndex} labels={labelsOf(courseList, 'nature_name')} onChange={pickCourse} testId="teacher-course" />
        <FormButton className="sat-submit" bright label="添加信息" onTap={_sTMAddTeacherInfo} />
      </div>
    </FormPage>
  );
}
