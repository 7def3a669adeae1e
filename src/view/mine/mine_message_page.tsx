import { StubPage } from '../../widget/stub_page';

export function MineMessagePage() {
  return <StubPage title="消息" />;
}
