import { StubPage } from '../../widget/stub_page';

export interface SchoolActivityReleasePageProps {
  schoolId?: string;
}

export function SchoolActivityReleasePage(props: SchoolActivityReleasePageProps) {
  return <StubPage title="发布活动" args={{ schoolId: props.schoolId }} />;
}
