import { StubPage } from '../../widget/stub_page';

export interface TeacherDetailPageProps {
  teacherId?: string;
}

export function TeacherDetailPage(props: TeacherDetailPageProps) {
  return <StubPage title="教师详情" args={{ teacherId: props.teacherId }} />;
}
