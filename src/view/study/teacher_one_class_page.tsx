import { StubPage } from '../../widget/stub_page';

export interface TeacherOneClassPageProps {
  classId?: string;
  className?: string;
  scheduleId?: string;
  sginType?: number;
  dateTime?: unknown;
}

export function TeacherOneClassPage(props: TeacherOneClassPageProps) {
  return <StubPage title="课堂" args={{ classId: props.classId, className: props.className, scheduleId: props.scheduleId, sginType: props.sginType, dateTime: props.dateTime }} />;
}
