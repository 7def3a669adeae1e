import { sendForRecord, sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import { idText, recList, shownText, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { useFlightPerKey } from '../../utils/single_flight';
import { dayText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView } from '../../widget/paged_list_view';
import { TabStrip } from '../../widget/tab_strip';
import { useTabbedPagedList } from '../../widget/tabbed_paged_list';
import './school_class_manger_page.css';

// The school's classes under "全部", "已安排" and "待安排" (sent as "hasTeacher" 0, 1, 2),
// ten a page. Classes without a teacher can be given one or deleted here.

export const tabTitles = ['全部', '已安排', '待安排'] as const;
const PAGE_SIZE = 10;

/** "1007"'s class list for a school, or null when the answer carries none. */
export async function classPage(map: Record<string, unknown>, initState: boolean): Promise<Rec[] | null> {
  const data = await sendForRecord(map, { initState });
  return data ? recList(data.classList) : null;
}

/** A value with its unit ("40节"); a missing value shows nothing, not the bare unit. */
export const withUnit = (value: string, unit: string) => (value === '' ? '' : `${value}${unit}`);

/** "12/20人": the class's pupils of its places; nothing when neither figure came. */
export function countsText(r: Rec): string {
  const users = shownText(r, 'user_count');
  const places = shownText(r, 'student_count');
  return users === '' && places === '' ? '' : `${users}/${withUnit(places, '人')}`;
}

const hasNoTeacher = (r: Rec) => r.teacher_id === undefined || r.teacher_id === null || r.teacher_id === '';

export function SchoolClassMangerPage() {
  const tabbed = useTabbedPagedList<Rec>((hasTeacher, pageIndex, { overlay }) => classPage({
    procCode: Urls.getClassList,
    schoolId: UiUtils.getSchoolId() ?? null,
    hasTeacher,
    pageIndex,
    pageSize: PAGE_SIZE,
  }, overlay));
  const { list } = tabbed;
  // Classes whose delete is on its way: a second tap sends nothing.
  const deleting = useFlightPerKey();

  // Page 1 of the selected tab again.
  const rushDate = () => { void list.reload(); };

  // A class added here shows after the next pull-down, tab tap or reload.
  const add = () => { void NavigatorUtil.pushNamed('/SchoolClassReleasePage'); };
  const edit = async (r: Rec) => {
    await NavigatorUtil.pushNamed('/SchoolClassReleasePage', { classDetail: r });
    rushDate();
  };
  const arrange = async (r: Rec) => {
    await NavigatorUtil.pushNamed('/updateClassTeacher', { classId: idText(r, 'class_id') });
    rushDate();
  };
  const delClass = (classId: string) => deleting.run(classId, async () => {
    if (await sendOk({ procCode: Urls.delClass, classId }, { initState: false })) rushDate();
  });

  const addButton = (
    <button type="button" aria-label="添加课程" data-testid="class-add" onClick={add}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 4v16M4 12h16" stroke="#333333" strokeWidth="2" strokeLinecap="round" /></svg>
    </button>
  );

  const card = (r: Rec) => (
    <div className="scm-item" data-testid="class-card" data-class-id={idText(r, 'class_id')}>
      <div className="scm-card" role="button" tabIndex={0} onClick={() => { void edit(r); }}>
        <div className="scm-left">
          <div className="scm-name">{shownText(r, 'class_name')}</div>
          <div className="scm-line">
            <b>老师  </b><span className="scm-slot" data-testid="class-teacher">{shownText(r, 'teacher_name') || '待定'}</span>
            <b>人数  </b><span>{countsText(r)}</span>
          </div>
          <div className="scm-line">
            <b>课时  </b><span className="scm-slot">{withUnit(shownText(r, 'class_hour'), '节')}</span>
            <b>价钱  </b><span>{withUnit(shownText(r, 'price'), '元')}</span>
          </div>
          <div className="scm-line"><b>时间  </b><span>{dayText(r.class_start_time)} - {dayText(r.class_end_time)}</span></div>
          <div className="scm-line"><b>地点  </b><span>{shownText(r, 'class_address')}</span></div>
        </div>
        {hasNoTeacher(r) && (
          <div className="scm-pills">
            <button type="button" className="scm-pill" onClick={(e) => { e.stopPropagation(); void arrange(r); }}>
              <span className="scm-pill-face scm-arrange">安排</span>
            </button>
            <button type="button" className="scm-pill" onClick={(e) => { e.stopPropagation(); void delClass(idText(r, 'class_id')); }}>
              <span className="scm-pill-face scm-delete">删除</span>
            </button>
          </div>
        )}
      </div>
    </div>
  );

  return (
    <>
      {UiUtils.getAppBar('课程管理', addButton)}
      <TabStrip className="scm-tabs" labels={tabTitles} selected={tabbed.tab} onSelect={tabbed.selectTab} />
      <PagedListView
        className="scm-list"
        list={list}
        itemKey={(r, i) => `${idText(r, 'class_id')}_${i}`}
        renderItem={card}
      />
    </>
  );
}
