import { StubPage } from '../../widget/stub_page';

export function MineServicePage() {
  return <StubPage title="客服" />;
}
