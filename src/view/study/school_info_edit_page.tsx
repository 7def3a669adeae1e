import { StubPage } from '../../widget/stub_page';

export interface SchoolInfoEditPageProps {
  schoolId?: string;
  schoolIntroduce?: string;
}

export function SchoolInfoEditPage(props: SchoolInfoEditPageProps) {
  return <StubPage title="编辑学校信息" args={{ schoolId: props.schoolId, schoolIntroduce: props.schoolIntroduce }} />;
}
