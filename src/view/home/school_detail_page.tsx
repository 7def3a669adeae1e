import { StubPage } from '../../widget/stub_page';

export interface SchoolDetailPageProps {
  schoolId?: string;
}

export function SchoolDetailPage(props: SchoolDetailPageProps) {
  return <StubPage title="学校详情" args={{ schoolId: props.schoolId }} />;
}
