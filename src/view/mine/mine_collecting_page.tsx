import { StubPage } from '../../widget/stub_page';

export function MineCollectingPage() {
  return <StubPage title="我的收藏" />;
}
