import { StubPage } from '../../widget/stub_page';

export interface SchoolIncomePageProps {
  schoolId?: string;
}

export function SchoolIncomePage(props: SchoolIncomePageProps) {
  return <StubPage title="收入" args={{ schoolId: props.schoolId }} />;
}
