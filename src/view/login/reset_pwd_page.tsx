import { StubPage } from '../../widget/stub_page';

export function ResetPwdPage() {
  return <StubPage title="忘记密码" />;
}
