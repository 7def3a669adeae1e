/*
 * Shows the stub page titled 隐私政策 and holds no state.
 */
import { StubPage } from '../../widget/stub_page';

export function YszcPage() {
  return <StubPage title="隐私政策" />;
}
