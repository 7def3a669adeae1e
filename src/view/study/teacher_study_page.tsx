import { StubPage } from '../../widget/stub_page';

export function TeacherStudyPage() {
  return <StubPage title="学习" page="TeacherStudyPage" />;
}
