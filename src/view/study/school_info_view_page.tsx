import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { SchoolDetailView } from '../home/school_detail_view';
import './school_info_view_page.css';

export interface SchoolInfoViewPageProps {
  schoolId?: string;
}

/** The administrator's own school as visitors see it, with the way to its profile form. */
export function SchoolInfoViewPage({ schoolId }: SchoolInfoViewPageProps) {
  // Not awaited: the profile shown stays as loaded until the page is opened again.
  const edit = () => { void NavigatorUtil.pushNamed('/schoolInfoEditPage', { schoolId, schoolIntroduce: '请输入学校简介' }); };

  const add = (
    <button type="button" className="siv-add" aria-label="编辑学校信息" onClick={edit}>+</button>
  );
  return <SchoolDetailView schoolId={schoolId} appBar={UiUtils.getAppBar('本校介绍', add)} />;
}
