import { StubPage } from '../../widget/stub_page';

export function SchoolAddTeacherPage() {
  return <StubPage title="添加教师" />;
}
