import { sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import type { UserRecord } from '../../model/discovery';
import { isRec, shownText, textOr } from '../../model/record';
import { usePartLoad } from '../../widget/paged_list_view';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { TopicRefreshList } from '../../widget/topic_list';
import { useTopicPages } from './topic_pages';
import { SexIcon } from './teacher_list';
import './teacher_detail.css';

export interface TeacherDetailPageProps {
  teacherId?: string;
}

const TAGS = ['英语'];

/** One teacher's profile and, once the user pulls, the topics about them. */
export function TeacherDetailPage(props: TeacherDetailPageProps) {
  const teacherId = props.teacherId;
  // The profile loads once; a failed answer, or one without a teacher, leaves its block empty.
  const teacherPart = usePartLoad<{ teacher: UserRecord | null }>(async () => {
    const data = await sendForRecord({ procCode: Urls.getTeacherDetail, teacherId }, { initState: true });
    if (!data) return null;
    return { teacher: isRec(data.teacher) ? data.teacher : null };
  });
  const teacher = teacherPart.value?.teacher ?? null;

  // Topics wait for the first pull; pulls ask for nothing else.
  const topics = useTopicPages({ teacherId });

  const profile = (
    <div key="profile" className="td-profile" data-testid="teacher-profile">
      {teacher && (
        <>
          <ImageLoadUtil url={typeof teacher.user_head_pic === 'string' ? teacher.user_head_pic : undefined} width={93} height={110} fit="cover" placeholder="assets/images/app_logo.png" />
          <div className="td-info">
            <div className="td-name-line">
              <span className="td-name">{shownText(teacher, 'user_nickname')}</span>
              <SexIcon code={teacher.user_sex} />
            </div>
            <div className="td-text">{textOr(teacher, 'cl_name', '本校优秀班级')}</div>
            <div className="td-text">学生 100人</div>
            <div className="td-text td-descs">{textOr(teacher, 'descs', '本校优秀教师')}</div>
          </div>
        </>
      )}
    </div>
  );

  const headers = [
    profile,
    <div key="line">{UiUtils.getLine(1)}</div>,
    <div key="tags" className="td-tags">
      {TAGS.map((t) => <span key={t} className="td-tag">{t}</span>)}
    </div>,
    <div key="topics" className="td-strip">
      <span>{`相关评论（${topics.items.length}）`}</span>
      <img src="assets/images/btn_next_gray.png" alt="" width={8} height={14} />
    </div>,
  ];

  return (
    <>
      {UiUtils.getAppBar('教师详情')}
      <TopicRefreshList className="td-page" topics={topics} headerViews={headers} />
    </>
  );
}
