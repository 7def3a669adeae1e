import { StubPage } from '../../widget/stub_page';

export function UpdateLinkerTelPage() {
  return <StubPage title="联系人电话" />;
}
