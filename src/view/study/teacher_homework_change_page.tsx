import { StubPage } from '../../widget/stub_page';

export interface TeacherHomeworkChangePageProps {
  homeworkId?: string;
}

export function TeacherHomeworkChangePage(props: TeacherHomeworkChangePageProps) {
  return <StubPage title="修改作业" args={{ homeworkId: props.homeworkId }} />;
}
