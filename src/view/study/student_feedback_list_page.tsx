/*
 * Lists teacher feedback for the signed-in user by mapping each record onto a shared note row. The
 * paged list hook drives loading, but the request is fixed to the first page, so the list never
 * grows beyond that one answer.
 */
import { useCallback } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { config } from '../../config';
import { shownText, type Rec } from '../../model/record';
import { timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView, usePagedListView } from '../../widget/paged_list_view';
import { TeacherNoteRow } from './teacher_note_row';
import './student_feedback_list_page.css';

/** The teacher's picture: the record's own, or the default avatar when it names none. */
export function feedbackPicture(f: Rec): string {
  // Only undefined and null select the default avatar; any other value is passed on as text.
  return f.user_head_pic === undefined || f.user_head_pic === null ? config.defaultAvatar : shownText(f, 'user_head_pic');
}

/** The first ten feedback entries for the student; both pulls load them again. */
export function StudentFeedbackListpage() {
  // The page number offered by the hook is ignored on purpose: it goes together with
  // pullUp="refresh" below, which makes a pull-up reload instead of asking for a next page.
  const list = usePagedListView<Rec>((_page, { overlay }) => sendForList(
    { procCode: Urls.getStudentfeedback, studentId: UiUtils.getUserId(), pageIndex: 1, pageSize: 10 },
    { initState: overlay },
  ));
  const row = useCallback((f: Rec) => (
    <TeacherNoteRow
      picture={feedbackPicture(f)}
      teacher={shownText(f, 'teacher_name')}
      classLabel={shownText(f, 'class_name')}
      time={timeText(f.feedback_time)}
      text={shownText(f, 'teacher_feedback')}
      tone="grey"
    />
  ), []);
  return (
    <>
      {UiUtils.getAppBar('反馈')}
      <PagedListView className="sfb-list" list={list} renderItem={row} pullUp="refresh" />
    </>
  );
}
