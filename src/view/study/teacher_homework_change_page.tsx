import { useRef } from 'react';
import { Urls } from '../../http/urls';
import { submit } from '../../utils/submit';
import { FormPage } from '../../widget/form_page';
import { HomeworkFields } from './teacher_homework_fields';

export interface TeacherHomeworkChangePageProps {
  homeworkId?: string;
  /** The homework's own texts, so a save of what the user left alone changes nothing. */
  title?: string;
  content?: string;
}

/**
 * The teacher rewrites a homework; the form stays open after a change. Nothing is
 * checked before sending: the server's answer decides. Each tap on "修改" sends, as a
 * second change of the same homework only repeats the first.
 */
export function TeacherHomeworkChangePage({ homeworkId, title: startTitle, content: startContent }: TeacherHomeworkChangePageProps) {
  // A title never typed (and none handed over) is sent as null.
  const title = useRef<string | null>(startTitle ?? null);
  const content = useRef(startContent ?? '');
  const change = () => submit(
    { procCode: Urls.changeHomeworkAction, homeworkId: homeworkId ?? null, title: title.current, content: content.current },
    { success: '已修改作业!', successAs: 'toast', pop: false, send: {} },
  );
  return (
    <FormPage saveLabel="修改" onSave={change} everyTap className="thf-page">
      <HomeworkFields
        title={startTitle}
        content={startContent}
        onTitle={(t) => { title.current = t; }}
        onContent={(t) => { content.current = t; }}
      />
    </FormPage>
  );
}
