import { useRef } from 'react';
import { Urls } from '../../http/urls';
import { submit } from '../../utils/submit';
import { ToastUtil } from '../../utils/toast_util';
import { FormPage } from '../../widget/form_page';
import { HomeworkFields } from './teacher_homework_fields';

export interface TeacherHomeworkChangePageProps {
  homeworkId?: string;
  /** The homework's own texts, so a save of what the user left alone changes nothing. */
  title?: string;
  content?: string;
}

/** The teacher rewrites a homework; the form stays open after a change. */
export function TeacherHomeworkChangePage({ homeworkId, title: startTitle, content: startContent }: TeacherHomeworkChangePageProps) {
  const title = useRef(startTitle ?? '');
  const content = useRef(startContent ?? '');
  const change = async () => {
    if (title.current.trim() === '') {
      ToastUtil.toast('请输作业标题');
      return;
    }
    await submit(
      { procCode: Urls.changeHomeworkAction, homeworkId, title: title.current, content: content.current },
      { success: '已修改作业!', successAs: 'toast', pop: false, send: {} },
    );
  };
  return (
    <FormPage saveLabel="修改" onSave={change} className="thf-page">
      <HomeworkFields
        title={startTitle}
        content={startContent}
        onTitle={(t) => { title.current = t; }}
        onContent={(t) => { content.current = t; }}
      />
    </FormPage>
  );
}
