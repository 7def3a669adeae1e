import { StubPage } from '../../widget/stub_page';

export function UpdateNicknamePage() {
  return <StubPage title="修改昵称" />;
}
