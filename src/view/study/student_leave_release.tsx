import { StubPage } from '../../widget/stub_page';

export function StudentLeaveRelease() {
  return <StubPage title="请假" />;
}
