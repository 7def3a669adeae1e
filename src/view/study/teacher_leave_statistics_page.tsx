import { Urls } from '../../http/urls';
import { shownText, type Rec } from '../../model/record';
import { dayText } from '../../utils/time_text';
import { TeacherHistoryStatistics } from './teacher_history_statistics';

export interface TeacherLeaveStatisticsPageProps {
  classId?: string;
}

function leaveRow(e: Rec) {
  return (
    <>
      {/* The entry's own day where the record has one. */}
      {e.time !== undefined && e.time !== null && <div className="thst-date">{dayText(e.time)}</div>}
      <div className="thst-card">
        <span>{`已请假${shownText(e, 'agree_count')}人`}</span>
      </div>
    </>
  );
}

/** Per past lesson of the class, how many were granted leave. */
export function TeacherLeaveStatisticsPage({ classId }: TeacherLeaveStatisticsPageProps) {
  return <TeacherHistoryStatistics title="历史请假统计" procCode={Urls.getLiShiQingjiaList} classId={classId} row={leaveRow} />;
}
