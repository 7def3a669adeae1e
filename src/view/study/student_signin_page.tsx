import { StubPage } from '../../widget/stub_page';

export interface SigninpageProps {
  studentId?: string;
}

export function Signinpage(props: SigninpageProps) {
  return <StubPage title="签到记录" args={{ studentId: props.studentId }} />;
}
