import { StubPage } from '../../widget/stub_page';

export function MineUpdatePhone() {
  return <StubPage title="修改手机号" />;
}
