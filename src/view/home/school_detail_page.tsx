/*
 * Wraps the shared school view for visitors, passing the id through and supplying the titled app
 * bar.
 */
import { UiUtils } from '../../utils/ui_utils';
import { SchoolDetailView } from './school_detail_view';

export interface SchoolDetailPageProps {
  schoolId?: string;
}

/** A school's public page. */
export function SchoolDetailPage(props: SchoolDetailPageProps) {
  return <SchoolDetailView schoolId={props.schoolId} appBar={UiUtils.getAppBar('学校详情')} />;
}
