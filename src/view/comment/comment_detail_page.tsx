import { StubPage } from '../../widget/stub_page';

export interface CommentDetailPageProps {
  data?: unknown;
}

export function CommentDetailPage(props: CommentDetailPageProps) {
  return <StubPage title="详情" args={{ data: props.data }} />;
}
