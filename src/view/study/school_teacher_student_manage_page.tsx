import { StubPage } from '../../widget/stub_page';

export interface SchoolTeacherStudentManagePageProps {
  teacherId?: string;
  teacherPhone?: string;
  teacherNickName?: string;
}

export function SchoolTeacherStudentManagePage(props: SchoolTeacherStudentManagePageProps) {
  return <StubPage title="学生管理" args={{ teacherId: props.teacherId, teacherPhone: props.teacherPhone, teacherNickName: props.teacherNickName }} />;
}
