import { StubPage } from '../../widget/stub_page';

export function MinePaymentSecurityPage() {
  return <StubPage title="支付安全" />;
}
