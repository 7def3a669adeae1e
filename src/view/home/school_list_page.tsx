import { StubPage } from '../../widget/stub_page';

export function SchoolListPage() {
  return <StubPage title="学校列表" />;
}
