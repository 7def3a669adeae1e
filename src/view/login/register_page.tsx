import { StubPage } from '../../widget/stub_page';

export function RegisterPage() {
  return <StubPage title="注册" />;
}
