import { StubPage } from '../../widget/stub_page';

export function UpdateClassTeacherPage() {
  return <StubPage title="选择教师" />;
}
