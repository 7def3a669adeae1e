import { StubPage } from '../../widget/stub_page';

export function SchoolSigninManagePage() {
  return <StubPage title="签到管理" />;
}
