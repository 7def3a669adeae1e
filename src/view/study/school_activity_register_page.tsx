import { StubPage } from '../../widget/stub_page';

export interface SchoolactivityregisterPageProps {
  schoolId?: string;
}

export function SchoolactivityregisterPage(props: SchoolactivityregisterPageProps) {
  return <StubPage title="活动报名" args={{ schoolId: props.schoolId }} />;
}
