/*
 * Lists a school's classes under a row of type tabs, with the school's own heading above them. The
 * type tabs and the classes come from two requests, and the heading is filled from the class
 * answer. Choosing a tab stores the type's id in a ref and reloads, and pulling in either
 * direction repeats the request with that same id. A tap on a class opens its detail page with the
 * school id and the class's dd_id.
 */
import { useCallback, useRef, useState } from 'react';
import { sendForData, sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import type { ClassRecord, ClassTypeRecord, SchoolRecord } from '../../model/discovery';
import { isRec, shownText, textOf, textValue, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { useLatestList, usePartLoad } from '../../widget/paged_list_view';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { NavRow } from '../../widget/rows';
import { TabStrip } from '../../widget/tab_strip';
import './class_list_page.css';

export interface ClassListPageProps {
  schoolId?: string;
}

/** The school's classes under tabs of its class types, "全部" first. */
export function ClassListPage(props: ClassListPageProps) {
  const schoolId = props.schoolId;
  // Stays null until a class answer brings a school record, and the heading is not drawn before
  // that.
  const [school, setSchool] = useState<SchoolRecord | null>(null);
  const [tab, setTab] = useState(0);
  // A ref and not state, because a tab tap sets it and starts the request in the same step; state
  // would still hold the previous tab's id then. "" asks for all types.
  const parentId = useRef('');
  // The class types load once, before the classes; with none there are no tabs.
  const typesPart = usePartLoad<ClassTypeRecord[]>(async () => {
    const data = await sendForData({ procCode: Urls.getClassType, schoolId, parentId: '0' }, { initState: true });
    // An entry that is not a record becomes an empty one and keeps its tab, with an empty label.
    // An empty list or a failed answer gives null, which hides the tab strip.
    return Array.isArray(data) && data.length > 0 ? data.map((t) => (isRec(t) ? t : {})) : null;
  });
  const types = typesPart.value ?? null;
  // Only the answer to the latest class request is shown: after quick tab taps a
  // late answer for an earlier tab must not replace the selected tab's list.
  const classList = useLatestList<unknown, Rec>((overlay) => sendForRecord(
    { procCode: Urls.getClassList, schoolId, parentId: parentId.current, ddId: '' },
    { initState: overlay },
  ), {
    // Besides picking the rows, this takes the school out of the same answer. An answer without a
    // school record leaves the heading as it was, and one without a class list hands back
    // undefined instead of an empty list.
    rows: (data) => {
      if (isRec(data.school)) setSchool(data.school);
      return Array.isArray(data.classList) ? data.classList : undefined;
    },
  });
  const { items: classes, reload: reloadClasses } = classList;
  const getClassList = useCallback((overlay: boolean) => reloadClasses({ overlay }), [reloadClasses]);

  const tapTab = (i: number) => {
    setTab(i);
    // Tab 0 is the added "全部", so the types sit one place further left than their tabs: tab 2
    // reads types[1]. This has to be set before the reload below, which sends it.
    parentId.current = i === 0 || !types ? '' : textOf(types[i - 1], 'dd_id');
    void getClassList(false);
  };

  // The fixed first label is what shifts the tab numbers by one against the types; tapTab takes
  // that shift back, so the two must change together.
  const labels = types ? ['全部', ...types.map((t) => textValue(t, 'cl_name') ?? '')] : null;
  // The same school picture serves the heading and each class row; before the school is known it
  // is worked out from "".
  const pic = UiUtils.getOnePic(textValue(school, 'school_pic') ?? '');

  // The server's entries are not checked when they are stored, so it happens here: one that is no
  // record draws nothing but keeps its place in the list. The row's dd_id travels on as natureId,
  // which the detail page sends back as ddId.
  const row = (c: unknown) => {
    if (!isRec(c)) return null;
    const cls = c as ClassRecord;
    return (
      <div className="cl-row-wrap">
        {UiUtils.getLine(2)}
        <NavRow
          className="cl-row"
          pic={pic}
          picSize={40}
          title={shownText(cls, 'nature_name')}
          subtitle={shownText(cls, 'parent_nature_name')}
          onTap={() => { void NavigatorUtil.pushNamed('/classDetail', { schoolId, natureId: textOf(cls, 'dd_id') }); }}
        />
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
              <div className="cl-school-name">{shownText(school, 'school_name')}</div>
              <div className="cl-school-address">{shownText(school, 'school_address')}</div>
            </div>
          </div>
        )}
        <div className="cl-bar">全部课程</div>
        {labels && <TabStrip className="cl-tabs" labels={labels} selected={tab} onSelect={tapTab} scrollable />}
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
