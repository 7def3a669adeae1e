import { StubPage } from '../../widget/stub_page';

export interface SchoolInfoViewPageProps {
  schoolId?: string;
}

export function SchoolInfoViewPage(props: SchoolInfoViewPageProps) {
  return <StubPage title="学校信息" args={{ schoolId: props.schoolId }} />;
}
