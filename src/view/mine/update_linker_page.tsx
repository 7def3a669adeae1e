import { StubPage } from '../../widget/stub_page';

export function UpdateLinkerPage() {
  return <StubPage title="家庭联系人" />;
}
