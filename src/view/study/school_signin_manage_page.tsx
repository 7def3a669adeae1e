/*
 * Shows the school's classes as cards and leads from a card's button to the lessons of that class.
 * The paged list hook calls the loader with a page index, the loader answers with that page's
 * records, and PagedListView draws each one through the card function. A record travels unchanged
 * from the answer to the button, where its name and id become route arguments.
 */
import { sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import { argText, clipText, idText, recList, shownText, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView, usePagedListView } from '../../widget/paged_list_view';
import './school_signin_manage_page.css';

// Every class of the school, twenty a page, each opening its lesson schedule.

const PAGE_SIZE = 20;

export function SchoolSigninManagePage() {
  const list = usePagedListView<Rec>(async (pageIndex, { overlay }) => {
    const data = await sendForRecord({
      procCode: Urls.getClassList,
      schoolId: UiUtils.getSchoolId() ?? null,
      parentId: '',
      ddId: '',
      pageIndex,
      pageSize: PAGE_SIZE,
      hasTeacher: 0,
    }, { initState: overlay });
    // Null stands for a request that brought no data, which stays distinct from a page that holds
    // no classes.
    return data ? recList(data.classList) : null;
  });

  const open = (r: Rec) => {
    const args: Record<string, string> = {};
    const className = argText(r, 'class_name');
    const classId = argText(r, 'class_id');
    // A key is added only when the record has a value for it, so the map never carries undefined.
    // A class without an id still opens the route, with className alone.
    if (className !== undefined) args.className = className;
    if (classId !== undefined) args.classId = classId;
    void NavigatorUtil.pushNamed('/schoolSlClasskeshiManagePage', args);
  };

  // A line shows what fits; a huge text from the server is cut before it is laid out.
  const text = (r: Rec, key: string) => clipText(shownText(r, key));
  const card = (r: Rec) => (
    <div className="ssm-card" data-testid="signin-class" data-class-id={idText(r, 'class_id')}>
      <div className="ssm-left">
        <div className="ssm-line">
          <b className="ssm-name">{text(r, 'class_name')}</b>
          <span className="ssm-grey">  {text(r, 'parent_nature_name')}  {text(r, 'nature_name')}</span>
        </div>
        <div className="ssm-line">
          <b>{text(r, 'teacher_name') || '暂无老师'}</b>
          <span>  课时{text(r, 'class_hour')}节  班级人数：{text(r, 'student_count')}人</span>
        </div>
        <div className="ssm-line">
          <span className="ssm-gold">课程价格：{text(r, 'price')}元</span>
          <span className="ssm-grey" data-testid="signin-class-time">  {timeText(r.create_time)}</span>
        </div>
        <div className="ssm-line">地址：{text(r, 'class_city')}{text(r, 'class_address')}</div>
      </div>
      <button type="button" className="ssm-pill" onClick={() => open(r)}>
        <span className="ssm-pill-face">签到请假管理</span>
      </button>
    </div>
  );

  // The position in the key keeps rows apart when an id comes twice: class 7 at positions 0 and 3
  // gives "7_0" and "7_3".
  return (
    <>
      {UiUtils.getAppBar('签到请假管理')}
      <PagedListView className="ssm-list" list={list} itemKey={(r, i) => `${idText(r, 'class_id')}_${i}`} renderItem={card} />
    </>
  );
}
