import { StubPage } from '../../widget/stub_page';

export interface TeacherKeShiListPageProps {
  classDetail?: unknown;
}

export function TeacherKeShiListPage(props: TeacherKeShiListPageProps) {
  return <StubPage title="课时列表" args={{ classDetail: props.classDetail }} />;
}
