import { StubPage } from '../../widget/stub_page';

export function CommentReleasePage() {
  return <StubPage title="发布" />;
}
