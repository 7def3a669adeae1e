import { StubPage } from '../../widget/stub_page';

export function CommentListPage() {
  return <StubPage title="讨论" />;
}
