/*
 * Lists a school's income entries as cards. The loader fetches the whole list in one request, and
 * a ref carrying the number of rows on screen lets it tell an empty first answer from an empty
 * refresh.
 */
import { useRef } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { shownText, type Rec } from '../../model/record';
import { UiUtils } from '../../utils/ui_utils';
import { millisOf, timeText } from '../../utils/time_text';
import { PagedListView, usePagedListView } from '../../widget/paged_list_view';
import './school_income_page.css';

export interface SchoolIncomePageProps {
  schoolId?: string;
}

/** The school's income entries; every pull loads the whole list again. */
export function SchoolIncomePage(props: SchoolIncomePageProps) {
  const shown = useRef(0);
  // The page index is ignored because the request has no paging. With 3 rows shown, an empty
  // answer becomes null; with none shown, the empty list itself is returned.
  const list = usePagedListView<Rec>(async (_pageIndex, { overlay }) => {
    const rows = await sendForList({ procCode: Urls.getSchoolIncome, schoolId: props.schoolId }, { initState: overlay });
    // An empty answer keeps the rows already shown.
    if (rows !== null && rows.length === 0 && shown.current > 0) return null;
    return rows;
  });
  // Updated on each render, so the next load compares against the rows currently held.
  shown.current = list.items.length;

  return (
    <>
      {UiUtils.getAppBar('收入明细')}
      <PagedListView
        className="sic-list"
        list={list}
        pullUp="refresh"
        renderItem={(r) => <IncomeItem record={r} />}
      />
    </>
  );
}

function IncomeItem({ record }: { record: Rec }) {
  // An entry whose TIME cannot be read as a time gets no time line, while its card still shows.
  const hasTime = millisOf(record.TIME) !== undefined;
  return (
    <div className="sic-item" data-testid="income-row">
      {hasTime && <div className="sic-time">{timeText(record.TIME)}</div>}
      <div className="sic-card">
        <div className="sic-line">
          <span>{shownText(record, 'class_name')}</span>
          <span>签到{shownText(record, 'is_sgin')}人</span>
        </div>
        <div className="sic-line">
          <span>老师</span>
          <span>{shownText(record, 'teacher_name')}</span>
        </div>
        <div className="sic-line">
          <span>收入</span>
          <span className="sic-money">{shownText(record, 'income')} 元</span>
        </div>
      </div>
    </div>
  );
}
