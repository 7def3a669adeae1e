import { StubPage } from '../../widget/stub_page';

export interface ClassListPageProps {
  schoolId?: string;
}

export function ClassListPage(props: ClassListPageProps) {
  return <StubPage title="课程列表" args={{ schoolId: props.schoolId }} />;
}
