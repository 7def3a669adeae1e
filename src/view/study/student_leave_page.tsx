import { StubPage } from '../../widget/stub_page';

export interface StudentLeavePageProps {
  studentId?: string;
}

export function StudentLeavePage(props: StudentLeavePageProps) {
  return <StubPage title="请假记录" args={{ studentId: props.studentId }} />;
}
