import { StubPage } from '../../widget/stub_page';

export interface TeacherListPageProps {
  teacherList?: unknown;
}

export function TeacherListPage(props: TeacherListPageProps) {
  return <StubPage title="教师列表" args={{ teacherList: props.teacherList }} />;
}
