import '../../ionic';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { sendForList, sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import { ContactInfo, _handleList, withoutRow } from '../../model/contact_info';
import type { Rec } from '../../model/record';
import { userStore } from '../../platform/user_store';
import { NavigatorUtil } from '../../utils/navigator_util';
import { useSingleFlight } from '../../utils/single_flight';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { IndexHeaderRow, IndexList, IndexNameTile } from '../../widget/index_list';
import { listStateView } from '../../widget/list_state';
import { useLatestList } from '../../widget/paged_list_view';
import { personalLog } from '../../platform/debug_log';

// The school's teachers filed by the pinyin of their names: "+" adds a teacher (the
// list reloads however the form closes), a row opens the teacher's students, a swipe
// asks first and then takes the teacher off the school. Requests send the school id of the user store.

export interface SchoolTeacherManagePageProps {
  schoolId?: string;
}

export const PAGE_SIZE = 100;

/** The teacher list request for a school id. */
export function teacherListMap(storedSchoolId: string): Record<string, unknown> {
  return { procCode: Urls.getSTMList, schoolId: storedSchoolId, pageIndex: 1, pageSize: PAGE_SIZE };
}

export function SchoolTeacherManagePage(props: SchoolTeacherManagePageProps) {
  const [storedSchoolId] = useState(() => userStore.get('school_id'));
  const adding = useSingleFlight();

  // Only the newest answer is shown; an empty answer leaves the rows shown.
  const teachers = useLatestList<ContactInfo, Rec[]>((overlay) => sendForList(teacherListMap(storedSchoolId), { initState: overlay }), {
    rows: (list) => {
      if (list.length === 0) return undefined;
      const rows = list.map((r) => ContactInfo.fromJson(r));
      personalLog('[teachers]', rows.join(','));
      return _handleList(rows, ContactInfo.header);
    },
  });
  const { items: contactList, setItems: setContactList, status } = teachers;
  const getSTMTeacherList = (overlay: boolean) => teachers.reload({ overlay });

  // A swipe is easily made by mistake and leaves the teacher's classes without a
  // teacher: it asks first, and "取消" brings the row back with nothing sent. The row
  // goes only when the server has taken the teacher off the school.
  const delTeacherInfo = async (row: ContactInfo): Promise<boolean> => {
    if (!(await UiUtils.showTipDialog('确定删除该老师？'))) return false;
    const removed = await sendOk({ procCode: Urls.delSTMTeacherInfo, schoolId: storedSchoolId, userId: row.id ?? '' });
    if (!removed) return false;
    setContactList((rows) => withoutRow(rows, row));
    ToastUtil.toast(`${row.name ?? ''} 已删除`);
    return true;
  };

  const add = () => adding.run(async () => {
    await NavigatorUtil.pushNamed('/schoolAddTeacherPage', { schoolId: props.schoolId });
    void getSTMTeacherList(false);
  });

  const addButton = (
    <button type="button" aria-label="添加老师" data-testid="teacher-add" onClick={() => { void add(); }}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 4v16M4 12h16" stroke="rgba(0,0,0,0.87)" strokeWidth="2" strokeLinecap="round" /></svg>
    </button>
  );

  const retry = () => { void getSTMTeacherList(true); };
  let body;
  if (contactList.length === 0) {
    body = listStateView(0, status, retry);
  } else {
    body = (
      <IndexList
        rows={contactList}
        rowKey={(row, index) => (index === 0 ? 'header' : row.id ? `id:${row.id}` : `at:${index}`)}
        renderHeader={() => <IndexHeaderRow name={UiUtils.getUserName()} phone={UiUtils.getUserPhone()} />}
        renderRow={(row) => (
          <IndexNameTile
            name={row.name ?? ''}
            onTap={() => {
              void NavigatorUtil.pushNamed('/schoolTeacherStudentManagePage', { teacherId: row.id, teacherPhone: row.phone, teacherNickName: row.name });
            }}
          />
        )}
        onSwipe={(row) => delTeacherInfo(row)}
        // The first row is the user's own header: with every teacher swiped away the list is empty.
        footer={listStateView(contactList.length - 1, 'loaded', retry) ?? undefined}
      />
    );
  }

  return (
    <>
      {UiUtils.getAppBar('老师管理', addButton)}
      <IonContent scrollY={false}>
        {body}
      </IonContent>
    </>
  );
}
