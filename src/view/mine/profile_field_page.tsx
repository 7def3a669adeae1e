import { useRef, useState } from 'react';
import { userStore } from '../../platform/user_store';
import { usePageEntry } from '../../utils/page_entry';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { FormPage } from '../../widget/form_page';
import { TQTextField, type KeyboardType } from '../../widget/tq_text_field';
import { PROFILE_STORE_KEYS, saveProfile, type ProfileKey } from './profile_update';
import './profile_field_page.css';

// One page that edits one profile value; five configurations of it. The field starts
// with the stored value, so "保存" untouched keeps it (clearing it saves ""). Each tap
// on "保存" sends: a second save of one value only repeats the first.

export interface ProfileField {
  route: string;
  /** The field's hint, read at every build. */
  hint: () => string;
  keyboard: KeyboardType;
  /** The request key of the edited value. */
  key: Exclude<ProfileKey, 'headPic' | 'sex'>;
}

export const PROFILE_FIELDS = {
  nickname: { route: '/updateNicknamePage', hint: () => UiUtils.getUserName(), keyboard: 'text', key: 'nickName' },
  descs: { route: '/mineUpdateDescs', hint: () => '请输入自我介绍', keyboard: 'text', key: 'descs' },
  phone: { route: '/mineUpdatePhone', hint: () => '请输入电话', keyboard: 'number', key: 'phone' },
  linker: { route: '/updateLinkerPage', hint: () => '请输入联系人名字', keyboard: 'text', key: 'contacts' },
  linkerTel: { route: '/updateLinkerTelPage', hint: () => '请输入联系人电话', keyboard: 'number', key: 'contactsPhone' },
} as const satisfies Record<string, ProfileField>;

export function ProfileFieldPage({ field }: { field: ProfileField }) {
  const [accountId] = useState(() => UiUtils.getUserId());
  const [initial] = useState(() => userStore.get(PROFILE_STORE_KEYS[field.key]));
  const inputText = useRef(initial);
  const entry = usePageEntry();

  const updateUserInfo = async () => {
    const text = inputText.current;
    if (!(await saveProfile(accountId, field.key, text))) return;
    // Left by "取消" or the back key while saving: nothing else may be closed instead.
    if (entry && !NavigatorUtil.isOnTop(entry)) return;
    NavigatorUtil.pop(true);
  };

  return (
    <FormPage saveLabel="保存" onSave={updateUserInfo} everyTap className="medit-content">
      {UiUtils.getLine(1)}
      <div className="medit-field">
        <TQTextField
          hintText={field.hint()}
          keyboardType={field.keyboard}
          maxLines={1}
          onChanged={(t) => { inputText.current = t; }}
          contextPadding={0}
          textColor="#979797"
          initialValue={initial}
        />
      </div>
    </FormPage>
  );
}
