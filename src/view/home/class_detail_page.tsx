import { StubPage } from '../../widget/stub_page';

export interface ClassDetailPageProps {
  schoolId?: string;
  natureId?: string;
}

export function ClassDetailPage(props: ClassDetailPageProps) {
  return <StubPage title="课程详情" args={{ schoolId: props.schoolId, natureId: props.natureId }} />;
}
