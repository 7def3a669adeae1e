import { StubPage } from '../../widget/stub_page';

export function LoginPage() {
  return <StubPage title="登录" />;
}
