import { StubPage } from '../../widget/stub_page';

export function MineAccountSecurityPage() {
  return <StubPage title="账户安全" />;
}
