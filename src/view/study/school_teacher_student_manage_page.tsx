import '../../ionic';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sendForData } from '../../http/api';
import { Urls } from '../../http/urls';
import { StudentContactInfo as ContactInfo, _handleList } from '../../model/contact_info';
import { recList } from '../../model/record';
import type { LoadStatus } from '../../utils/latest_answer';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { IndexHeaderRow, IndexList, IndexNameTile } from '../../widget/index_list';
import { listStateView } from '../../widget/list_state';
import { debugLog } from '../../utils/debug_log';

// One teacher's students, filed by the pinyin of their names under the teacher's name
// and phone. Read-only: the whole list comes in one answer.

export interface SchoolTeacherStudentManagePageProps {
  teacherId?: string;
  teacherPhone?: string;
  teacherNickName?: string;
}

export function SchoolTeacherStudentManagePage(props: SchoolTeacherStudentManagePageProps) {
  const { teacherId, teacherPhone, teacherNickName } = props;
  const [contactList, setContactList] = useState<ContactInfo[]>([]);
  const [status, setStatus] = useState<LoadStatus>('loading');

  const getSTMStudentList = useCallback(async () => {
    setStatus('loading');
    const data = await sendForData({ procCode: Urls.getTAllStudent, teacherId }, { initState: true });
    const list = recList(data);
    if (!list) {
      setStatus('failed');
      return;
    }
    setStatus('loaded');
    if (list.length === 0) return;
    debugLog('[students]', JSON.stringify(data));
    setContactList(_handleList(list.map((r) => ContactInfo.fromJson(r)), ContactInfo.header));
  }, [teacherId]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getSTMStudentList();
  }, [getSTMStudentList]);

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
