import { StubPage } from '../../widget/stub_page';

export interface SchoolClassReleaseProps {
  classDetail?: unknown;
}

export function SchoolClassRelease(props: SchoolClassReleaseProps) {
  return <StubPage title="发布班级" args={{ classDetail: props.classDetail }} />;
}
