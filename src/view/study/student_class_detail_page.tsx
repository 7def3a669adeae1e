import { StubPage } from '../../widget/stub_page';

export interface StudentClassDetailPageProps {
  classDetail?: unknown;
}

export function StudentClassDetailPage(props: StudentClassDetailPageProps) {
  return <StubPage title="课程详情" args={{ classDetail: props.classDetail }} />;
}
