import { StubPage } from '../../widget/stub_page';

export function MineWithdrawalPage() {
  return <StubPage title="提现" />;
}
