/*
 * Shows a class's sign-in history by giving the shared statistics view a title, a request code and
 * a function that draws one record as a date above two counts.
 */
import { Urls } from '../../http/urls';
import { shownText, type Rec } from '../../model/record';
import { dayText } from '../../utils/time_text';
import { TeacherHistoryStatistics } from './teacher_history_statistics';

export interface TeacherSigninStatisticsPageProps {
  classId?: string;
}

/**
 * Declared outside the component, so the view gets the same function on every render.
 */
function signRow(e: Rec) {
  return (
    <>
      <div className="thst-date">{dayText(e.time)}</div>
      <div className="thst-card">
        <span>{`已签到${shownText(e, 'is_sgin')}人`}</span>
        <span>{`未签到${shownText(e, 'not_sgin')}人`}</span>
      </div>
    </>
  );
}

/** Per past lesson of the class, how many signed in and how many did not. */
export function TeacherSigninStatisticsPage({ classId }: TeacherSigninStatisticsPageProps) {
  return <TeacherHistoryStatistics title="历史签到统计" procCode={Urls.getLiShiSignList} classId={classId} row={signRow} />;
}
