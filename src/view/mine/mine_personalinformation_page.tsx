import { StubPage } from '../../widget/stub_page';

export function MinePersonalinformationPage() {
  return <StubPage title="个人信息" />;
}
