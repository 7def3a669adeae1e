import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { SchoolDetailView } from '../home/school_detail_view';
import './school_info_view_page.css';

export interface SchoolInfoViewPageProps {
  schoolId?: string;
}

/** The administrator's own school as visitors see it, with the way to its profile form. */
export function SchoolInfoViewPage({ schoolId }: SchoolInfoViewPageProps) {
  const [detailVersion, setDetailVersion] = useState(0);

  const edit = async () => {
    const saved = await NavigatorUtil.pushNamed('/schoolInfoEditPage', { schoolId, schoolIntroduce: '请输入学校简介' });
    // A saved profile is shown at once, not only when the page is opened again.
    if (saved === true) setDetailVersion((v) => v + 1);
  };

  const add = (
    <button type="button" className="siv-add" aria-label="编辑学校信息" onClick={() => { void edit(); }}>+</button>
  );
  return <SchoolDetailView schoolId={schoolId} appBar={UiUtils.getAppBar('本校介绍', add)} detailVersion={detailVersion} />;
}
