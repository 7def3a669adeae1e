/*
 * Draws the class form and turns its state into one save request. A single ClassFormState holds
 * everything: initialForm fills in the texts and dates, the answers of the list loads add an
 * edited class's category, teacher and type, and the user's input replaces single fields. The
 * types depend on the category, so both choosing and restoring a category go through getClassType,
 * which stores its inputs in a ref and then reloads the list. On save, saveMap builds the add or
 * edit request from the current state and submit sends it.
 */
import '../../ionic';
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sendForData, sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import { idText, isRec, recList, shownText, type Rec } from '../../model/record';
import { localMillis, showDatePicker, type PickedDate } from '../../utils/pickers';
import { BusySpinner } from '../../utils/busy_spinner';
import { useSingleFlight } from '../../utils/single_flight';
import { submit } from '../../utils/submit';
import { datePartsOf, millisOf, plainDateText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { PickerRow, TextRow } from '../../widget/form_page';
import { useLatestList } from '../../widget/paged_list_view';
import { SelectRow } from '../../widget/select_row';
import './school_class_release.css';

// The class form: add mode without a record, edit mode with the class's record, which
// the form starts from (dates, category, type, teacher and texts) and sends back with
// what the user changed. A choice from a server list keeps its position as the value.

export interface SchoolClassReleaseProps {
  /**
   * Checked with isRec at mount; anything that is not a record opens the form in add mode.
   */
  classDetail?: unknown;
}

/** The form's values; a value never set is none and is sent as JSON null. */
export interface ClassFormState {
  /**
   * The three choice values are list positions as text, such as "1" for the second row. They serve
   * the select rows only; the ids and names further down are what is sent.
   */
  categoryValue: string | null;
  typeValue: string | null;
  teacherValue: string | null;
  studentCount: string | null;
  classHour: string | null;
  price: string | null;
  className: string | null;
  content: string | null;
  address: string | null;
  /**
   * The date texts are for display and the times beside them are sent, so the two of a pair must
   * be set together.
   */
  startDateText: string | null;
  startTime: number | null;
  endDateText: string | null;
  endTime: number | null;
  /**
   * From here on the values are copied from the chosen server row as they came, without
   * conversion, hence the unknown type.
   */
  parentDdId: unknown;
  ddId: unknown;
  parentNatureName: unknown;
  natureName: unknown;
  parentSuperType: unknown;
  classType: unknown;
  teacherId: unknown;
}


/**
 * Brings a stored time into the shape the date picker returns, so loaded and picked dates are
 * formatted by the same plainDateText.
 */
function pickedOf(ms: number): PickedDate {
  return datePartsOf(new Date(ms));
}

/** The form's first values: empty for a new class, the record's for an edit. */
export function initialForm(record: Rec | undefined): ClassFormState {
  // Keeps a missing or null field as null, apart from a text that is there.
  const text = (key: string) => (record && record[key] !== undefined && record[key] !== null ? shownText(record, key) : null);
  const start = record ? millisOf(record.class_start_time) : undefined;
  const end = record ? millisOf(record.class_end_time) : undefined;
  // The choices start as null for an edit too, since positions are unknown until the lists arrive.
  // That null is also what the list callbacks test before they fill in the record's choice.
  return {
    categoryValue: null, typeValue: null, teacherValue: null,
    studentCount: text('student_count'), classHour: text('class_hour'), price: text('price'),
    className: text('class_name'), content: text('class_text'), address: text('class_address'),
    startDateText: start === undefined ? null : plainDateText(pickedOf(start)),
    startTime: start === undefined ? null : Math.trunc(start),
    endDateText: end === undefined ? null : plainDateText(pickedOf(end)),
    endTime: end === undefined ? null : Math.trunc(end),
    parentDdId: null, ddId: null, parentNatureName: null, natureName: null, parentSuperType: null, classType: null, teacherId: null,
  };
}

/**
 * The type's position and its three sent fields are cleared as one, so a type can't be sent under
 * a category it doesn't belong to.
 */
const NO_TYPE = { typeValue: null, ddId: null, natureName: null, classType: null } as const;

/** A category chosen at `position`: its values, and the type of the earlier category cleared. */
export function withCategory(form: ClassFormState, position: number, category: Rec): ClassFormState {
  // NO_TYPE is spread after the form so that its nulls win. Choosing the second category, c2,
  // gives categoryValue "1" and parentDdId "c2" with no type.
  return {
    ...form, ...NO_TYPE,
    categoryValue: String(position),
    parentNatureName: category.cl_name, parentSuperType: category.cl_super_type, parentDdId: category.dd_id,
  };
}

/** The save request, keys in the order the server reads them. */
export function saveMap(form: ClassFormState, schoolId: string | null, record: Rec | undefined): Record<string, unknown> {
  // The record alone decides the mode: with one, the edit code goes out with classId; without one,
  // the add code with schoolId. The remaining keys are the same for both.
  return {
    procCode: record ? Urls.editClass : Urls.addClass,
    ...(record ? { classId: idText(record, 'class_id') } : { schoolId }),
    className: form.className,
    parentSuperType: form.parentSuperType,
    parentDdId: form.parentDdId,
    parentNatureName: form.parentNatureName,
    classType: form.classType,
    natureName: form.natureName,
    ddId: form.ddId,
    classCity: '',
    teacherId: form.teacherId,
    startTime: form.startTime,
    endTime: form.endTime,
    content: form.content,
    adddress: form.address,
    classHour: form.classHour,
    studentCount: form.studentCount,
    price: form.price,
  };
}

export function SchoolClassRelease(props: SchoolClassReleaseProps) {
  // Kept from the first render, so a later change of the prop neither switches the mode under the
  // user nor disagrees with the form started from it.
  const [record] = useState(() => (isRec(props.classDetail) ? props.classDetail : undefined));
  const [form, setForm] = useState(() => initialForm(record));
  const flight = useSingleFlight();
  const live = useRef(true);
  const title = record ? '编辑课程' : '添加课程';

  // The form's three choice lists: an empty answer keeps the choices shown. An edit
  // starts on the record's category (found by its name), type and teacher.
  const categories = useLatestList<Rec, Rec[]>(async () => recList(await sendForData({ procCode: Urls.getAllClassType }, { initState: true })), {
    rows: (list) => {
      if (list.length === 0) return undefined;
      // In add mode p is -1 and no category is preselected. If an edited class's
      // parent_nature_name matches the second row, p is 1 and categoryValue becomes "1".
      const p = record ? list.findIndex((c) => c.cl_name === record.parent_nature_name) : -1;
      if (p >= 0) {
        // Fills the category only while none is set, so an answer that comes later doesn't undo
        // the user's choice.
        setForm((f) => (f.categoryValue === null ? withCategory(f, p, list[p]) : f));
        // Hands on the record's type id, so the types answer can select that type once its rows
        // are known.
        void getClassType(list[p].dd_id, record?.dd_id);
      }
      return list;
    },
  });
  const teachers = useLatestList<Rec, Rec>(() => sendForRecord({ procCode: Urls.getSchoolDetail, schoolId: UiUtils.getSchoolId() ?? null }, { initState: false }), {
    rows: (data) => {
      const list = recList(data.teacherList);
      if (!list) return undefined;
      // The checks on user_id matter: for a record without teacher_id, undefined would equal the
      // undefined user_id of a teacher row without one and select that teacher.
      const p = record ? list.findIndex((t) => t.user_id !== undefined && t.user_id !== '' && t.user_id === record.teacher_id) : -1;
      if (p >= 0) setForm((f) => (f.teacherValue === null ? { ...f, teacherValue: String(p), teacherId: list[p].user_id } : f));
      return list;
    },
  });
  // The types of the chosen category; only the newest choice's answer counts.
  const typeInputs = useRef<{ parentDdId: unknown; keepDdId?: unknown }>({ parentDdId: undefined });
  // The loader takes no arguments, so the category reaches it through the ref. State wouldn't do,
  // as the reload starts in the same turn, before a new render. Nothing loads on mount because no
  // category is known yet.
  const types = useLatestList<Rec, Rec[]>(async () => recList(await sendForData({ procCode: Urls.getOneClassType, ddId: typeInputs.current.parentDdId }, { initState: false })), {
    loadOnMount: false,
    rows: (list) => {
      if (list.length === 0) return undefined;
      const { keepDdId } = typeInputs.current;
      // keepDdId is set only when an edit restores its type. After a category chosen by hand it is
      // undefined and the type stays unselected.
      const p = keepDdId === undefined ? -1 : list.findIndex((t) => t.dd_id === keepDdId);
      // The position and the three sent fields are set in one update, and only while no type has
      // been chosen.
      if (p >= 0) setForm((f) => (f.typeValue === null ? { ...f, typeValue: String(p), ddId: list[p].dd_id, natureName: list[p].cl_name, classType: list[p].cl_super_type } : f));
      return list;
    },
  });
  const categoryList = categories.items;
  const teacherList = teachers.items;
  const typeList = types.items;

  // The ref must be written before the reload, which reads it. `clear` is left false when
  // restoring an edit and is true for a choice by hand.
  function getClassType(parentDdId: unknown, keepDdId?: unknown, clear = false) {
    typeInputs.current = { parentDdId, keepDdId };
    return types.reload({ clear });
  }

  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    live.current = true;
    return () => { live.current = false; };
  }, []);

  const chooseCategory = (v: string) => {
    const p = Number(v);
    // Choosing the same category again does nothing, so the chosen type survives. A position
    // outside the list is ignored too.
    if (v === form.categoryValue || !categoryList[p]) return;
    setForm((f) => withCategory(f, p, categoryList[p]));
    // The types shown belong to the earlier category.
    void getClassType(categoryList[p].dd_id, undefined, true);
  };
  const chooseType = (v: string) => {
    // The value is a position in the types now shown; one with no row behind it changes nothing.
    const t = typeList[Number(v)];
    if (t) setForm((f) => ({ ...f, typeValue: v, natureName: t.cl_name, classType: t.cl_super_type, ddId: t.dd_id }));
  };
  // Stores the position for the row and the teacher's user_id for the request.
  const chooseTeacher = (v: string) => {
    const t = teacherList[Number(v)];
    if (t) setForm((f) => ({ ...f, teacherValue: v, teacherId: t.user_id }));
  };
  const pickDate = async (which: 1 | 2) => {
    const d = await showDatePicker();
    // A picker closed without a date leaves the earlier one in place, and a date that comes after
    // the form has gone is dropped.
    if (!d || !live.current) return;
    const time = localMillis(d);
    // `which` is 1 for the start and 2 for the end; the time and its text change in the same
    // update.
    setForm((f) => (which === 1 ? { ...f, startTime: time, startDateText: plainDateText(d) } : { ...f, endTime: time, endDateText: plainDateText(d) }));
  };
  // Returns the change handler for one field. Updating from the latest state keeps changes made to
  // other fields in the meantime.
  const set = (key: 'studentCount' | 'classHour' | 'price' | 'className' | 'content' | 'address') => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // The request is built inside the callback from the form as last rendered. The button isn't
  // disabled during a save, so a second tap still gets here and it is up to the flight to deal
  // with it.
  const save = () => flight.run(() => submit(saveMap(form, UiUtils.getSchoolId() ?? null, record), { send: { initState: false } }));

  const check = (
    <button type="button" aria-label="保存" aria-busy={flight.busy} data-testid="class-save" onClick={() => { void save(); }}>
      {flight.busy ? <span className="scr-saving"><BusySpinner /></span> : <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 12.5 9.5 18 20 6.5" fill="none" stroke="#333333" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" /></svg>}
    </button>
  );

  // Null values become undefined for the date and text rows, which take an absent value rather
  // than null. Text rows get the form's value only as their initial one and report changes through
  // `set`. For an edited class the hours are shown as plain text, yet saveMap still sends the
  // loaded value.
  return (
    <>
      {UiUtils.getAppBar(title, check)}
      <IonContent className="scr-page">
        <div className="scr-body">
          <PickerRow label="开始时间" hint="选择时间" value={form.startDateText ?? undefined} onTap={() => { void pickDate(1); }} />
          <PickerRow label="结束时间" hint="选择时间" value={form.endDateText ?? undefined} onTap={() => { void pickDate(2); }} />
          <SelectRow label="课程种类" hint="选择课程" testId="class-category" value={form.categoryValue} labels={categoryList.map((c) => shownText(c, 'cl_name'))} onChange={chooseCategory} />
          <SelectRow label="课程类型" hint="选择类型" testId="class-type" value={form.typeValue} labels={typeList.map((c) => shownText(c, 'cl_name'))} onChange={chooseType} />
          <SelectRow label="上课老师" hint="选择老师" testId="class-teacher" value={form.teacherValue} labels={teacherList.map((t) => shownText(t, 'user_nickname'))} onChange={chooseTeacher} />
          <TextRow label="人数" hint="0" keyboardType="number" initialValue={form.studentCount ?? undefined} onChanged={set('studentCount')} />
          {record
            ? <PlainRow label="课时(节)">{form.classHour ?? ''}</PlainRow>
            : <TextRow label="课时(节)" hint="0" keyboardType="number" onChanged={set('classHour')} />}
          <TextRow label="价钱(元)" hint="0" keyboardType="number" initialValue={form.price ?? undefined} onChanged={set('price')} />
          <TextRow label="标题" hint="请输入课程名称" initialValue={form.className ?? undefined} onChanged={set('className')} />
          <TextRow label="描述" hint="请输入课程描述" maxLines={2} initialValue={form.content ?? undefined} onChanged={set('content')} />
          <TextRow label="地点" hint="请输入上课地点" initialValue={form.address ?? undefined} onChanged={set('address')} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * A row without an input, for a value the user can see but not change here; the caller passes ''
 * when there is none.
 */
function PlainRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qfp-row">
      <span className="qfp-label">{label}</span>
      <span className="scr-plain">{children}</span>
    </div>
  );
}
