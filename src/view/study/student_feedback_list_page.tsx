import { StubPage } from '../../widget/stub_page';

export function StudentFeedbackListpage() {
  return <StubPage title="反馈" />;
}
