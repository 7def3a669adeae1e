/*
 * Pages through the signed-in user's homework and maps each record onto the shared note row,
 * always with the default avatar. The hook supplies the page number and the overlay flag, and the
 * list component drives it.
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
import './student_homework_page.css';

const PAGE_SIZE = 10;

/** A student's homework, newest first, a page at a time. Rows do not react to taps. */
export function StudentHomeworkPage() {
  // The request names no sort order, so the rows appear in the order the server sends them.
  const list = usePagedListView<Rec>((pageIndex, { overlay }) => sendForList(
    { procCode: Urls.getStudentHomeworkList, studentId: UiUtils.getUserId(), pageIndex, pageSize: PAGE_SIZE },
    { initState: overlay },
  ));
  // The time is led by three no-break spaces because HTML would collapse ordinary ones. Title and
  // content share one text, as "title:", a line break, then the content.
  const row = useCallback((hw: Rec) => (
    <TeacherNoteRow
      picture={config.defaultAvatar}
      teacher={shownText(hw, 'teacher_name')}
      classLabel={shownText(hw, 'class_name')}
      time={`\u00a0\u00a0\u00a0${timeText(hw.publish_time)}`}
      text={`${shownText(hw, 'title')}:\n${shownText(hw, 'content')}`}
      tone="dark"
    />
  ), []);
  return (
    <>
      {UiUtils.getAppBar('作业')}
      <PagedListView className="shw-list" list={list} renderItem={row} itemKey={(hw, i) => `${shownText(hw, 'homework_id')}_${i}`} />
    </>
  );
}
