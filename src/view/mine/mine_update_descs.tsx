import { StubPage } from '../../widget/stub_page';

export function MineUpdateDescs() {
  return <StubPage title="自我介绍" />;
}
