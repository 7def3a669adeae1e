import { IonAlert } from '@ionic/react';
import { Suspense, lazy, useCallback, useEffect, useState, type ReactNode } from 'react';
import { sendForData } from '../../http/api';
import { Urls } from '../../http/urls';
import type { CourseGroupRecord, CourseRecord, SchoolRecord, UserRecord } from '../../model/discovery';
import { decimalOf, isRec, recList, shownText, textOf, textValue } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { mountDialog } from '../../utils/overlay_mount';
import { usePartLoad } from '../../widget/paged_list_view';
import { TabStrip } from '../../widget/tab_strip';
import { PageBody, useAfterDrawn } from '../../widget/page_body';
import { TopicRefreshList } from '../../widget/topic_list';
import { useTopicPages } from './topic_pages';
import './school_detail_view.css';

interface Detail {
  school: SchoolRecord | null;
  pictures: string[];
  groups: CourseGroupRecord[];
  teachers: UserRecord[];
  tabNames: string[];
}

/**
 * The number to dial from a phone text of the server: only digits, "+" and "-"
 * stay, so nothing else can reach the "tel:" link. No digit at all: no number.
 */
export function dialNumber(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const n = String(phone).replace(/[^0-9+-]/g, '');
  return /[0-9]/.test(n) ? n : null;
}

/** Asks whether to call `number`; "确认" opens the dialler. Its own overlay root, shown only when asked for. */
function askToDial(number: string): void {
  void mountDialog<void>((close) => (
    <IonAlert
      isOpen
      className="sd-call-dialog"
      header="提示"
      message={`确定拨打电话：${number}吗？`}
      backdropDismiss={false}
      buttons={[
        { text: '取消', role: 'cancel', cssClass: 'sd-call-cancel' },
        { text: '确认', cssClass: 'sd-call-ok', handler: () => { dial(number); } },
      ]}
      onDidDismiss={() => close()}
    />
  ));
}

/** Opens the phone's dialler at `number`. */
export function dial(number: string): void {
  const a = document.createElement('a');
  a.href = `tel:${number}`;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Reads a "1013" answer's data; null when the page must stay as it is. */
export function readDetail(data: unknown): Detail | null {
  if (!isRec(data) || Object.keys(data).length === 0) return null;
  const school = isRec(data.school) ? data.school : null;
  // An empty text gives one empty picture, which shows the app logo.
  const pictures = (textValue(school, 'school_pic') ?? '').split(',');
  const groups = recList(data.classList) ?? [];
  const teachers = recList(data.teacherList) ?? [];
  const tabNames = groups.map((g) => textValue(g, 'parent_nature_name') ?? '');
  return { school, pictures, groups, teachers, tabNames };
}

// The carousels bring swiper: they are built once the page's data is on screen (their
// code is fetched ahead with the pages' while the app is idle).
const PictureCarousel = lazy(() => import('./school_carousels').then((m) => ({ default: m.PictureCarousel })));
const TeacherCarousel = lazy(() => import('./school_carousels').then((m) => ({ default: m.TeacherCarousel })));

export interface SchoolDetailViewProps {
  schoolId?: string;
  /** The bar above the body: the public page's title, or the administrator's own. */
  appBar: ReactNode;
}

/**
 * The school as visitors see it: pictures, name, courses, teachers and topics, under
 * `appBar`. The public school page and the administrator's profile view both show it.
 */
export function SchoolDetailView(props: SchoolDetailViewProps) {
  const { schoolId, appBar } = props;
  const [selected, setSelected] = useState(0);
  // Counts the page's redraws that its answers and taps bring: the teacher carousel
  // starts again at the first teacher at each.
  const [redraws, setRedraws] = useState(0);
  const redrawn = useCallback(() => { setRedraws((n) => n + 1); }, []);

  // The detail loads once when the page opens; a failed one leaves the blocks empty and
  // pulls reload only the topics.
  const detailPart = usePartLoad(async () => {
    const read = readDetail(await sendForData({ procCode: Urls.getSchoolDetail, schoolId }, { initState: true }));
    if (read) redrawn();
    return read;
  });
  const detail = detailPart.value ?? null;
  // A new detail starts at its first course group.
  useEffect(() => { setSelected(0); }, [detail]);
  const topics = useTopicPages({ schoolId }, { loadOnMount: true, onAnswer: redrawn });

  const school = detail?.school ?? null;
  // The carousels come once the name and courses are on screen, so swiper's build does
  // not hold back the detail's frame.
  const carousels = useAfterDrawn(detail !== null);

  const openMap = () => {
    if (!school) return;
    const lat = decimalOf(school, 'school_lat');
    const lng = decimalOf(school, 'school_lng');
    // Without a position there is no map to open: the tap does nothing.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    void NavigatorUtil.pushNamed('/markMap', { title: textOf(school, 'school_name'), lat, lng });
  };

  const openCall = () => {
    if (!school) return;
    askToDial(dialNumber(school.school_phone) ?? '');
  };

  const groups = detail?.groups ?? [];
  const group = groups[selected];
  const courses: unknown[] = group && Array.isArray(group.ddList) ? group.ddList : [];
  const teachers = detail?.teachers ?? [];

  const classItem = (c: unknown, i: number) => {
    if (!isRec(c)) return <div key={i} className="sd-course sd-course-empty" />;
    const course = c as CourseRecord;
    return (
      <button
        key={i}
        type="button"
        className="sd-course"
        onClick={() => { void NavigatorUtil.pushNamed('/classDetail', { schoolId, natureId: textOf(course, 'dd_id') }); }}
      >
        <span className="sd-course-name">{shownText(course, 'nature_name')}</span>
        <span className="sd-course-price">{`${shownText(course, 'price')}元/${shownText(course, 'class_hour')}h`}</span>
      </button>
    );
  };

  // The blocks stand from the first frame, empty until the detail fills them: the
  // counts read 0 until their lists have come, and after a failure.
  const headers = [
    detail && detail.pictures.length > 0 ? (
      carousels
        ? <Suspense key="swiper" fallback={<div className="sd-swiper" />}><PictureCarousel pictures={detail.pictures} /></Suspense>
        : <div key="swiper" className="sd-swiper" />
    ) : null,
    <div key="name" className="sd-name-row">
      <div className="sd-name-col">
        <div className="sd-name">{school ? shownText(school, 'school_name') : ''}</div>
        <div className="sd-address">{school ? shownText(school, 'school_address') : ''}</div>
      </div>
      <button type="button" className="sd-icon" aria-label="地图" onClick={openMap}>
        <img src="assets/images/icon_loc.png" alt="" width={22} height={22} />
      </button>
      <button type="button" className="sd-icon" aria-label="电话" onClick={openCall}>
        <img src="assets/images/icon_tel.png" alt="" width={22} height={22} />
      </button>
    </div>,
    <div key="courses" className="sd-block">
      <div className="sd-heading">课程</div>
      {detail && <TabStrip className="sd-tabs" labels={detail.tabNames} selected={selected} onSelect={(i) => { setSelected(i); redrawn(); }} scrollable />}
      {groups.length > 0 && <div className="sd-courses">{courses.map(classItem)}</div>}
      <button type="button" className="sd-all q-hit" onClick={() => { void NavigatorUtil.pushNamed('/classList', { schoolId }); }}>
        查看全部
        <img src="assets/images/icon_3jiao_white.png" alt="" width={8} height={6} />
      </button>
    </div>,
    <div key="teachers" className="sd-block">
      <div className="sd-heading sd-heading-split">
        <span>教师</span>
        <button
          type="button"
          className="sd-link q-hit"
          onClick={() => { void NavigatorUtil.pushNamed('/teacherList', { schoolData: school ?? undefined, teacherList: teachers }); }}
        >
          {`查看全部（${teachers.length}）`}
        </button>
      </div>
      {carousels
        ? <Suspense fallback={<div className="sd-teacher-swiper" />}><TeacherCarousel teachers={teachers} restart={redraws} /></Suspense>
        : <div className="sd-teacher-swiper" />}
    </div>,
    <div key="topics" className="sd-heading sd-heading-split sd-topics-heading">
      <span>{`相关评论（${topics.items.length}）`}</span>
      <img src="assets/images/btn_next_gray.png" alt="" width={8} height={14} />
    </div>,
  ].filter((h) => h !== null);

  return (
    <>
      {appBar}
      <PageBody><TopicRefreshList className="sd-page" topics={topics} headerViews={headers} /></PageBody>
    </>
  );
}
