import { StubPage } from '../../widget/stub_page';

export function MinePage() {
  return <StubPage title="我的" page="MinePage" />;
}
