/*
 * Shows the stub page titled 用户协议 and holds no state.
 */
import { StubPage } from '../../widget/stub_page';

export function YhxyPage() {
  return <StubPage title="用户协议" />;
}
