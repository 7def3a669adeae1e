import { StubPage } from '../../widget/stub_page';

export interface SchoolSlClasskeshiManagePageProps {
  className?: string;
  classId?: string;
}

export function SchoolSlClasskeshiManagePage(props: SchoolSlClasskeshiManagePageProps) {
  return <StubPage title="课时管理" args={{ className: props.className, classId: props.classId }} />;
}
