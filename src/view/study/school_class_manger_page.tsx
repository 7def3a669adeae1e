import { StubPage } from '../../widget/stub_page';

export function SchoolClassMangerPage() {
  return <StubPage title="班级管理" />;
}
