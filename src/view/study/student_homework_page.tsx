import { StubPage } from '../../widget/stub_page';

export function StudentHomeworkPage() {
  return <StubPage title="作业" />;
}
