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
import { UiUtils } from '../../utils/ui_utils';
import { IndexHeaderRow, IndexList, IndexNameTile } from '../../widget/index_list';
import { useLatestList } from '../../widget/paged_list_view';
import { useSnackBar } from '../../widget/snack_bar';
import { personalLog } from '../../platform/debug_log';

// The school's teachers filed by the pinyin of their names: "+" adds a teacher (the
// list reloads however the form closes), a row opens the teacher's students, a swipe
// takes the teacher off the school. Requests send the school id of the user store.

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
  const snackBar = useSnackBar();

  // Only the newest answer is shown; an empty or failed answer leaves the rows shown
  // (none at first: an empty page with no header row).
  const teachers = useLatestList<ContactInfo, Rec[]>((overlay) => sendForList(teacherListMap(storedSchoolId), { initState: overlay }), {
    rows: (list) => {
      if (list.length === 0) return undefined;
      const rows = list.map((r) => ContactInfo.fromJson(r));
      personalLog('[teachers]', rows.join(','));
      return _handleList(rows, ContactInfo.header);
    },
  });
  const { items: contactList, setItems: setContactList } = teachers;
  const getSTMTeacherList = (overlay: boolean) => teachers.reload({ overlay });

  // The swipe sends the delete at once. The row waits slid out for the answer: it goes,
  // and "已删除" shows, only when the server has taken the teacher off the school;
  // otherwise it comes back, as the teacher is still there.
  const delTeacherInfo = async (row: ContactInfo): Promise<boolean> => {
    const removed = await sendOk({ procCode: Urls.delSTMTeacherInfo, schoolId: storedSchoolId, userId: row.id ?? '' });
    if (!removed) return false;
    setContactList((rows) => withoutRow(rows, row));
    snackBar.show(`${row.name ?? ''} 已删除`);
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

  return (
    <>
      {UiUtils.getAppBar('老师管理', addButton)}
      <IonContent scrollY={false}>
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
        />
      </IonContent>
      {snackBar.view}
    </>
  );
}
