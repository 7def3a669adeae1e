import { StubPage } from '../../widget/stub_page';

export function MineReviewsPage() {
  return <StubPage title="我的评价" />;
}
