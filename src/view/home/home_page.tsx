import { StubPage } from '../../widget/stub_page';

export function HomePage() {
  return <StubPage title="首页" />;
}
