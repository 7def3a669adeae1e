import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { idText, shownText, type Rec } from '../../model/record';
import { useLatestList } from '../../utils/latest_answer';
import { timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { SignInPill } from './sign_in_pill';
import { askSignIn, isSignedIn } from './student_sign_in';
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

  const lessonItem = (r: Rec) => {
    const done = isSignedIn(r);
    return (
      <div className="ssg-item" data-testid="lesson" data-done={done} data-schedule-id={idText(r, 'schedule_id')}>
        <div className="ssg-date">{timeText(r.time)}</div>
        <SignInPill
          className="ssg-pill"
          name={shownText(r, 'class_name')}
          start={shownText(r, 'timeStr')}
          end={shownText(r, 'timeEndStr')}
          done={done}
          onSign={() => tapSign(r)}
        />
      </div>
    );
  };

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
        listState={{ status: lessons.status, onRetry: () => reload({ overlay: true }), emptyText: '暂无签到记录' }}
        onRefresh={() => { void reload(); }}
        // The lessons come whole: a pull-up asks for them again.
        onLoad={() => { void reload(); }}
      />
    </>
  );
}
