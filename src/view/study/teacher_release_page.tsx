import { StubPage } from '../../widget/stub_page';

export interface TeacherReleasePageProps {
  classId?: string;
}

export function TeacherReleasePage(props: TeacherReleasePageProps) {
  return <StubPage title="发布作业" args={{ classId: props.classId }} />;
}
