import { StubPage } from '../../widget/stub_page';

export function StudentFeedbackDetail() {
  return <StubPage title="反馈详情" />;
}
