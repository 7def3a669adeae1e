import { StubPage } from '../../widget/stub_page';

export interface TeacherLeaveStatisticsPageProps {
  classId?: string;
}

export function TeacherLeaveStatisticsPage(props: TeacherLeaveStatisticsPageProps) {
  return <StubPage title="请假统计" args={{ classId: props.classId }} />;
}
