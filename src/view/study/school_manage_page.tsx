import { StubPage } from '../../widget/stub_page';

export function SchoolmanagePage() {
  return <StubPage title="管理" page="SchoolmanagePage" />;
}
