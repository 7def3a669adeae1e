/*
 * Draws one bought class from the record its opener hands over, and loads two things for it by
 * class id: the student's lessons and the class's teachers. Names, school picture and figures come
 * straight from that record and are not loaded again here. A tap on a lesson goes through
 * askSignIn, whose follow-up loads the lessons again. The lessons request reads its overlay mode
 * from a ref, so the mode has to be set before a reload starts.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { sendForList, sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import { config } from '../../config';
import { idText, isRec, recList, shownText, textValue, type Rec } from '../../model/record';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { useLatestList } from '../../widget/paged_list_view';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { LessonSignIn } from './sign_in_pill';
import { askSignIn } from './student_sign_in';
import './student_class_detail_page.css';

export interface StudentClassDetailPageProps {
  /**
   * Typed unknown because it arrives as a navigation argument; isRec checks it before a field is
   * read.
   */
  classDetail?: unknown;
}

// There is no refund procedure: the school arranges a refund, so the row sends nothing.
export const REFUND_NOTICE = '退款请联系学校办理，此处不会提交申请';

/**
 * Label, record key and unit, in screen order. The record key is also the React key of its row, so
 * it must not repeat.
 */
const FIGURES: Array<[string, string, string]> = [
  ['课时总数', 'class_hour', '课时'],
  ['剩余课时', 'surplus_hour', '课时'],
  ['签到总数', 'studentSignCount', '课时'],
  ['课程总价', 'payMoney', '元'],
  ['付款价格', 'realPayMoney', '元'],
  ['冻结金额', 'frozen_money', '元'],
];

/** A value and its unit; nothing at all when the value is missing. */
const figure = (r: Rec, key: string, unit: string) => {
  const v = shownText(r, key);
  // With the unit 课时, a shown text of "20" becomes "20课时"; without the empty check a missing value
  // would leave the bare unit on screen.
  return v === '' ? '' : `${v}${unit}`;
};

/** A bought class: its school, teacher, figures and lessons, each of which the student can sign in to. */
export function StudentClassDetailPage({ classDetail }: StudentClassDetailPageProps) {
  // The check stands outside ClassDetail so that the hooks there, and the requests they send, run
  // only when there is a record to take the class id from.
  if (!isRec(classDetail)) {
    return (
      <>
        {UiUtils.getAppBar('课程详情')}
        <IonContent>
          <div className="scd-missing" data-testid="no-class">没有课程信息，请返回后重试</div>
        </IonContent>
      </>
    );
  }
  return <ClassDetail record={classDetail} />;
}

function ClassDetail({ record }: { record: Rec }) {
  const classId = idText(record, 'class_id');
  // How the next lessons load uses the loading overlay (see HttpUtil.send).
  const lessonMode = useRef({ showLoading: true, initState: true });
  // The ref is read when the request runs, not when the page renders, so the first load uses both
  // flags as true and later ones use what loadLessons wrote last.
  const lessons = useLatestList<Rec>(() => sendForList({ procCode: Urls.getStudentkeshiList, userId: UiUtils.getUserId(), classId }, lessonMode.current));
  const reloadLessons = lessons.reload;
  // The class's teachers; an answer without a teacher list keeps those shown.
  const classInfo = useLatestList<Rec, Rec>(() => sendForRecord({ procCode: Urls.getClassInfo, classId }), {
    // A null from recList becomes undefined here, the result that leaves the present rows alone.
    rows: (data) => recList(data.teacherList) ?? undefined,
  });
  const teachers = classInfo.items;
  const getClassInfo = () => classInfo.reload();

  // Writes the mode first, then reloads: in the other order the request could still go out with
  // the flags of the load before.
  const loadLessons = (showLoading: boolean, initState: boolean) => {
    lessonMode.current = { showLoading, initState };
    return reloadLessons();
  };

  const tapSign = (r: Rec) => askSignIn(r, {
    studentId: UiUtils.getUserId(),
    success: '签到成功',
    // Runs after the server has accepted the sign-in; the new mark comes from the reloaded lesson,
    // as nothing is changed locally.
    after: () => { void loadLessons(false, false); },
  });

  // Undefined until the teachers' answer arrives, or when the list is empty; further teachers are
  // not shown.
  const teacher = teachers[0];
  const header = [
    <div key="class" className="scd-class" data-testid="class-block">
      <span className="scd-names">
        <span className="scd-class-name">{shownText(record, 'class_name')}</span>
        <span className="scd-school">{shownText(record, 'school_name')}</span>
      </span>
      <ImageLoadUtil url={UiUtils.getOnePic(textValue(record, 'school_pic') ?? '')} width={50} height={50} fit="cover" placeholder="assets/images/app_logo.png" />
    </div>,
    <div key="l1">{UiUtils.getLine(1)}</div>,
    <div key="teacher" className="scd-teacher" data-testid="teacher-row">
      <ImageLoadUtil className="scd-avatar" url={config.defaultAvatar} width={40} height={40} fit="cover" placeholder="assets/images/app_logo.png" />
      <span className="scd-teacher-name">{shownText(teacher, 'user_nickname')}</span>
      <span className="scd-teacher-phone">{shownText(teacher, 'user_phone')}</span>
    </div>,
    <div key="l2">{UiUtils.getLine(1)}</div>,
    <div key="figures" data-testid="figures">
      {FIGURES.map(([label, key, unit]) => (
        <div key={key} className="scd-figure">
          <span className="scd-figure-label">{label}</span>
          <span className="scd-figure-value">{figure(record, key, unit)}</span>
        </div>
      ))}
    </div>,
    <div key="refund" className="scd-refund-row">
      <button type="button" className="scd-refund" onClick={() => ToastUtil.toast(REFUND_NOTICE)}>申请退款</button>
    </div>,
    <div key="l3" className="scd-gap">{UiUtils.getLine(1)}</div>,
    <div key="title" className="scd-title">课程安排</div>,
  ];

  // The number is the row's place in the list, not a field of the lesson: index 0 of a class "数学"
  // reads "数学  1". HTML would fold the two blanks into one without keepBlanks.
  const lessonItem = (r: Rec, i: number) => (
    <LessonSignIn className="scd-lesson-wrap" lesson={r} name={`${shownText(record, 'class_name')}  ${i + 1}`} keepBlanks onSign={tapSign} />
  );

  return (
    <>
      {UiUtils.getAppBar('课程详情')}
      <RefreshViewList
        items={lessons.items}
        renderItem={lessonItem}
        itemKey={(r, i) => `${idText(r, 'schedule_id')}_${i}`}
        headerViews={header}
        onRefresh={() => {
          // The two loads run side by side and neither waits for the other, so lessons and teacher
          // may change at different moments.
          void loadLessons(true, false);
          void getClassInfo();
        }}
        // The lessons come whole: a pull-up asks for them again.
        onLoad={() => { void loadLessons(true, false); }}
      />
    </>
  );
}
