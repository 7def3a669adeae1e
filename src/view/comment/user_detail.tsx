import { StubPage } from '../../widget/stub_page';

export interface UserDetailPageProps {
  data?: unknown;
}

export function UserDetailPage(props: UserDetailPageProps) {
  return <StubPage title="个人主页" args={{ data: props.data }} />;
}
