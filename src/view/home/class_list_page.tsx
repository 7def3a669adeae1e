import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../http/http_util';
import { Urls } from '../../http/urls';
import type { ClassRecord, ClassTypeRecord, SchoolRecord } from '../../model/discovery';
import { isRec, textOf, textValue } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { RefreshViewList } from '../../widget/refresh_view_list';
import './class_list_page.css';

export interface ClassListPageProps {
  schoolId?: string;
}

/** The school's classes under tabs of its class types, "全部" first. */
export function ClassListPage(props: ClassListPageProps) {
  const schoolId = props.schoolId;
  const [school, setSchool] = useState<SchoolRecord | null>(null);
  const [classes, setClasses] = useState<unknown[]>([]);
  const [types, setTypes] = useState<ClassTypeRecord[] | null>(null);
  const [tab, setTab] = useState(0);
  const parentId = useRef('');
  // Only the answer to the latest class request is shown: after quick tab taps a
  // late answer for an earlier tab must not replace the selected tab's list.
  const latest = useRef(0);

  const getClassList = useCallback(async (initState: boolean) => {
    const seq = ++latest.current;
    const res = await HttpUtil.send(
      { procCode: Urls.getClassList, schoolId, parentId: parentId.current, ddId: '' },
      { initState },
    );
    if (seq !== latest.current || !res.flag || !isRec(res.data)) return;
    const data = res.data;
    if (isRec(data.school)) setSchool(data.school);
    if (Array.isArray(data.classList)) setClasses(data.classList);
  }, [schoolId]);

  useEffect(() => {
    let live = true;
    void HttpUtil.send({ procCode: Urls.getClassType, schoolId, parentId: '0' }, { initState: true }).then((res) => {
      if (!live || !res.flag || !Array.isArray(res.data) || res.data.length === 0) return;
      setTypes(res.data.map((t) => (isRec(t) ? t : {})));
    });
    void getClassList(true);
    return () => { live = false; };
  }, [schoolId, getClassList]);

  const tapTab = (i: number) => {
    setTab(i);
    parentId.current = i === 0 || !types ? '' : textOf(types[i - 1], 'dd_id');
    void getClassList(false);
  };

  const labels = types ? ['全部', ...types.map((t) => textValue(t, 'cl_name') ?? '')] : null;
  const pic = UiUtils.getOnePic(textValue(school, 'school_pic') ?? '');

  const row = (c: unknown) => {
    if (!isRec(c)) return null;
    const cls = c as ClassRecord;
    return (
      <div className="cl-row-wrap">
        {UiUtils.getLine(2)}
        <button
          type="button"
          className="cl-row"
          onClick={() => { void NavigatorUtil.pushNamed('/classDetail', { schoolId, natureId: textOf(cls, 'dd_id') }); }}
        >
          <ImageLoadUtil url={pic} width={40} height={40} fit="cover" placeholder="assets/images/app_logo.png" />
          <span className="cl-mid">
            <span className="cl-title">{textOf(cls, 'nature_name')}</span>
            <span className="cl-sub">{textOf(cls, 'parent_nature_name')}</span>
          </span>
          <img src="assets/images/btn_next_gray.png" alt="" width={8} height={14} />
        </button>
      </div>
    );
  };

  return (
    <>
      {UiUtils.getAppBar('课程列表')}
      <div className="cl-top">
        {school && (
          <div className="cl-school">
            <ImageLoadUtil url={pic} width={40} height={40} fit="cover" placeholder="assets/images/app_logo.png" />
            <div className="cl-school-text">
              <div className="cl-school-name">{textOf(school, 'school_name')}</div>
              <div className="cl-school-address">{textOf(school, 'school_address')}</div>
            </div>
          </div>
        )}
        <div className="cl-bar">全部课程</div>
        {labels && (
          <div className="cl-tabs" role="tablist">
            {labels.map((l, i) => (
              <button key={i} type="button" role="tab" aria-selected={i === tab} className={`cl-tab${i === tab ? ' cl-tab-on' : ''}`} onClick={() => tapTab(i)}>
                <span className="cl-tab-label">{l}</span>
              </button>
            ))}
          </div>
        )}
      </div>
      <RefreshViewList
        className="cl-page"
        items={classes}
        itemKey={(c: unknown, i: number) => `${isRec(c) ? textOf(c, 'class_id') : ''}_${i}`}
        renderItem={(c: unknown) => row(c)}
        // Both pulls reload the whole list for the selected tab.
        onRefresh={() => { void getClassList(false); }}
        onLoad={() => { void getClassList(false); }}
      />
    </>
  );
}
