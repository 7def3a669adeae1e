import '../../ionic';
import { IonContent } from '@ionic/react';
import { sendForData } from '../../http/api';
import { Urls } from '../../http/urls';
import { StudentContactInfo as ContactInfo, _handleList } from '../../model/contact_info';
import { recList, type Rec } from '../../model/record';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { IndexHeaderRow, IndexList, IndexNameTile } from '../../widget/index_list';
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
  // The whole list comes in one answer. A failed or empty one leaves the page empty: no
  // header row, and nothing in the letter bar.
  const students = useLatestList<ContactInfo, Rec[]>(async () => recList(await sendForData({ procCode: Urls.getTAllStudent, teacherId }, { initState: true })), {
    rows: (list) => {
      if (list.length === 0) return undefined;
      personalLog('[students]', JSON.stringify(list));
      return _handleList(list.map((r) => ContactInfo.fromJson(r)), ContactInfo.header);
    },
  });
  const { items: contactList } = students;

  return (
    <>
      {UiUtils.getAppBar('学生管理')}
      <IonContent scrollY={false}>
        <IndexList
          rows={contactList}
          rowKey={(_row, index) => index}
          renderHeader={() => <IndexHeaderRow name={teacherNickName ?? ''} phone={teacherPhone ?? ''} />}
          renderRow={(row) => <IndexNameTile name={row.name ?? ''} onTap={() => ToastUtil.toast('dddddddddd')} />}
        />
      </IonContent>
    </>
  );
}
