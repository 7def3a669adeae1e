import { StubPage } from '../../widget/stub_page';

export interface SchoolTeacherManagePageProps {
  schoolId?: string;
}

export function SchoolTeacherManagePage(props: SchoolTeacherManagePageProps) {
  return <StubPage title="教师管理" args={{ schoolId: props.schoolId }} />;
}
