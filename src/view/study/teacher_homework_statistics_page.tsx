import { StubPage } from '../../widget/stub_page';

export interface TeacherHomeworkStatisticsPageProps {
  classId?: string;
}

export function TeacherHomeworkStatisticsPage(props: TeacherHomeworkStatisticsPageProps) {
  return <StubPage title="历史作业" args={{ classId: props.classId }} />;
}
