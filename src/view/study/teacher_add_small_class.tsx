import { StubPage } from '../../widget/stub_page';

export function TeacherAddSmallClass() {
  return <StubPage title="添加课时" />;
}
