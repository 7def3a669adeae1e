import { StubPage } from '../../widget/stub_page';

export interface TeacherSigninStatisticsPageProps {
  classId?: string;
}

export function TeacherSigninStatisticsPage(props: TeacherSigninStatisticsPageProps) {
  return <StubPage title="签到统计" args={{ classId: props.classId }} />;
}
