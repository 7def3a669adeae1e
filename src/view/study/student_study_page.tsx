import { StubPage } from '../../widget/stub_page';

export function StudyPage() {
  return <StubPage title="学习" page="StudyPage" />;
}
