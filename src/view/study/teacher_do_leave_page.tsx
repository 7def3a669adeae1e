import { StubPage } from '../../widget/stub_page';

export function TeacherDoLeavePage() {
  return <StubPage title="请假审批" />;
}
