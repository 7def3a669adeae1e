import { useCallback } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { config } from '../../config';
import { shownText, type Rec } from '../../model/record';
import { timeText } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { PagedListView, usePagedListView } from '../../widget/paged_list_view';
import './student_homework_page.css';

const PAGE_SIZE = 10;

/** A student's homework, newest first, a page at a time. Rows do not react to taps. */
export function StudentHomeworkPage() {
  const list = usePagedListView<Rec>((pageIndex, { overlay }) => sendForList(
    { procCode: Urls.getStudentHomeworkList, studentId: UiUtils.getUserId(), pageIndex, pageSize: PAGE_SIZE },
    { initState: overlay },
  ));
  const row = useCallback((hw: Rec) => (
    <div className="shw-row">
      <div className="shw-head">
        <ImageLoadUtil url={config.defaultAvatar} width={35} height={35} fit="cover" className="shw-avatar" />
        <div className="shw-who">
          <span className="shw-teacher">{shownText(hw, 'teacher_name')}</span>
          <span className="shw-line">
            <span>{shownText(hw, 'class_name')}</span>
            <span>{`\u00a0\u00a0\u00a0${timeText(hw.publish_time)}`}</span>
          </span>
        </div>
      </div>
      <div className="shw-text">{`${shownText(hw, 'title')}:\n${shownText(hw, 'content')}`}</div>
      {UiUtils.getLine(1)}
    </div>
  ), []);
  return (
    <>
      {UiUtils.getAppBar('作业')}
      <PagedListView className="shw-list" list={list} renderItem={row} itemKey={(hw, i) => `${shownText(hw, 'homework_id')}_${i}`} />
    </>
  );
}
