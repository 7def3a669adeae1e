import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { idText, shownText, type Rec } from '../../model/record';
import { timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { useLatestList } from '../../widget/paged_list_view';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { LessonSignIn } from './sign_in_pill';
import { askSignIn } from './student_sign_in';
import './student_signin_page.css';

export interface SigninpageProps {
  studentId?: string;
}

/** Every lesson of the student with its sign-in; a pending one can be signed in to. */
export function Signinpage({ studentId }: SigninpageProps) {
  const lessons = useLatestList<Rec>((overlay) => sendForList({ procCode: Urls.getStudentkeshiList, userId: UiUtils.getUserId() }, { initState: overlay }));
  const { reload } = lessons;

  // The id the page was opened with, as the tab handed it over; this page shows no success text.
  const tapSign = (r: Rec) => askSignIn(r, { studentId, after: () => { void reload(); } });

  const lessonItem = (r: Rec) => (
    <LessonSignIn className="ssg-item" pillClassName="ssg-pill" lesson={r} name={shownText(r, 'class_name')} onSign={tapSign}>
      <div className="ssg-date">{timeText(r.time)}</div>
    </LessonSignIn>
  );

  return (
    <>
      {UiUtils.getAppBar('签到记录')}
      <RefreshViewList
        className="ssg-list"
        items={lessons.items}
        renderItem={lessonItem}
        itemKey={(r, i) => `${idText(r, 'schedule_id')}_${i}`}
        itemSize={120}
        headerViews={[<div key="gap" className="ssg-gap" />]}
        onRefresh={() => { void reload(); }}
        // The lessons come whole: a pull-up asks for them again.
        onLoad={() => { void reload(); }}
      />
    </>
  );
}
