import { StubPage } from '../../widget/stub_page';

export function MineSettingPage() {
  return <StubPage title="设置" />;
}
