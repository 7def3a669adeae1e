import type { UserRecord } from '../../model/discovery';
import { sexIcon } from '../../model/discovery';
import { recList, shownText, textOf, textOr } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { NavRow } from '../../widget/rows';
import './teacher_list.css';

export interface TeacherListPageProps {
  teacherList?: unknown;
}

/** The sex picture beside a teacher's name ("1" female, anything else male). */
export function SexIcon({ code }: { code: unknown }) {
  return <img className="tl-sex" src={sexIcon(code)} alt="" width={16} height={16} />;
}

function TeacherRow({ user }: { user: UserRecord }) {
  return (
    <div className="tl-row-wrap">
      {UiUtils.getLine(1)}
      <NavRow
        className="tl-row"
        pic={typeof user.user_head_pic === 'string' ? user.user_head_pic : ''}
        title={(
          <span className="tl-line1">
            <span className="tl-name">{shownText(user, 'user_nickname')}</span>
            <SexIcon code={user.user_sex} />
            <span className="tl-class">{`\u00a0\u00a0\u00a0${textOr(user, 'cl_name', '班级')}`}</span>
          </span>
        )}
        subtitle={textOr(user, 'descs', '自我介绍')}
        onTap={() => { void NavigatorUtil.pushNamed('/teacherDetail', { teacherId: textOf(user, 'user_id') }); }}
      />
    </div>
  );
}

/** The teachers handed over by the opening page; it asks the server for nothing. */
export function TeacherListPage(props: TeacherListPageProps) {
  const teachers = recList(props.teacherList);
  return (
    <>
      {UiUtils.getAppBar('教师列表')}
      <div className="tl-strip">全部教师</div>
      {/* Without a handed-over list the body stays empty. */}
      {teachers && (
        <RefreshViewList
          className="tl-page"
          items={teachers}
          itemKey={(u: UserRecord, i: number) => `${textOf(u, 'user_id')}_${i}`}
          renderItem={(u: UserRecord) => <TeacherRow user={u} />}
          // The list shows what was handed over; pulls have nothing to load.
          onRefresh={() => undefined}
          onLoad={() => undefined}
        />
      )}
    </>
  );
}
