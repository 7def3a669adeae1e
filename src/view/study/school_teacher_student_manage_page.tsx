import '../../ionic';
import { IonContent } from '@ionic/react';
import { sendForData } from '../../http/api';
import { Urls } from '../../http/urls';
import { StudentContactInfo as ContactInfo, _handleList } from '../../model/contact_info';
import { recList, type Rec } from '../../model/record';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { IndexHeaderRow, IndexList, IndexNameTile } from '../../widget/index_list';
import { listStateView } from '../../widget/list_state';
import { useLatestList } from '../../widget/paged_list_view';
import { personalLog } from '../../platform/debug_log';

// One teacher's students, filed by the pinyin of their names under the teacher's name
// and phone. Read-only: the whole list comes in one answer.

export interface SchoolTeacherStudentManagePageProps {
  teacherId?: string;
  teacherPhone?: string;
  teacherNickName?: string;
}

export function SchoolTeacherStudentManagePage(props: SchoolTeacherStudentManagePageProps) {
  const { teacherId, teacherPhone, teacherNickName } = props;
  // The whole list comes in one answer, with the overlay each time; an empty answer leaves the rows shown.
  const students = useLatestList<ContactInfo, Rec[]>(async () => recList(await sendForData({ procCode: Urls.getTAllStudent, teacherId }, { initState: true })), {
    rows: (list) => {
      if (list.length === 0) return undefined;
      personalLog('[students]', JSON.stringify(list));
      return _handleList(list.map((r) => ContactInfo.fromJson(r)), ContactInfo.header);
    },
  });
  const { items: contactList, status } = students;
  const getSTMStudentList = () => students.reload();

  let body;
  if (contactList.length === 0) {
    body = listStateView(0, status, getSTMStudentList);
  } else {
    body = (
      <IndexList
        rows={contactList}
        rowKey={(_row, index) => index}
        renderHeader={() => <IndexHeaderRow name={teacherNickName ?? ''} phone={teacherPhone ?? ''} />}
        renderRow={(row) => <IndexNameTile name={row.name ?? ''} onTap={() => ToastUtil.toast('dddddddddd')} />}
      />
    );
  }

  return (
    <>
      {UiUtils.getAppBar('学生管理')}
      <IonContent scrollY={false}>
        {body}
      </IonContent>
    </>
  );
}
