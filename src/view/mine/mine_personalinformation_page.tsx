import { IonAlert, IonContent } from '@ionic/react';
import { mountDialog } from '../../utils/overlay_mount';
import { Fragment, useRef, useState } from 'react';
import { FileSelect, type PickResult } from '../../utils/file_select';
import { FileUpLoadServer } from '../../utils/file_upload_server';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { saveProfile } from './profile_update';
import './mine_personalinformation_page.css';

// The signed-in user's profile as the store holds it: the avatar and the sex are
// changed here, the other values on their one-field edit pages.

const ARROW = 'assets/images/btn_next_gray.png';

/** The edit page each text row opens, by label; any other label opens the contact phone. */
const EDIT_ROUTES: Readonly<Record<string, string>> = {
  用户名: '/updateNicknamePage',
  自我介绍: '/mineUpdateDescs',
  电话: '/mineUpdatePhone',
  家庭联系人: '/updateLinkerPage',
};

function readShown() {
  return {
    nameText: UiUtils.getUserName(),
    linkerText: UiUtils.getUserLinker(),
    linkerTelText: UiUtils.getUserLinkerTel(),
    descsText: UiUtils.getUserDescs(),
    sexCode: UiUtils.getUserSex(),
    phoneText: UiUtils.getUserPhone(),
  };
}

/** The stored picture's path of an upload answer, when it holds one as text. */
function tmpPathOf(data: unknown): string | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const p = (data as Record<string, unknown>).tmp_path;
  return typeof p === 'string' && p !== '' ? p : null;
}

function Divider() {
  return <div className="minfo-divider" />;
}

export function MinePersonalinformationPage() {
  const [accountId] = useState(() => UiUtils.getUserId());
  const [shown, setShown] = useState(readShown);
  const [, redraw] = useState(0);
  const picker = useRef<FileSelect | null>(null);
  const uploadedPicPath = useRef<string | null>(null);
  const sexChoice = useRef<string | undefined>(undefined);

  const updateInfo = () => setShown(readShown());

  const updateUserInfo = async () => {
    if (await saveProfile(accountId, 'headPic', uploadedPicPath.current ?? '')) redraw((n) => n + 1);
  };

  const upload = async ({ file }: PickResult) => {
    const res = await FileUpLoadServer.uploadImg(file);
    // A failed upload has shown its message already.
    if (!res.flag) return;
    const path = tmpPathOf(res.data);
    if (path === null) {
      // A success without the stored path (or without any data): nothing to save, but say so.
      ToastUtil.toast('上传图片错误，请重试！');
      return;
    }
    uploadedPicPath.current = path;
    await updateUserInfo();
  };

  const selectImage = () => {
    picker.current ??= new FileSelect();
    picker.current.selectPhoto((picked) => { void upload(picked); });
  };

  const updateUserSexInfo = async (code: string) => {
    if (await saveProfile(accountId, 'sex', code)) redraw((n) => n + 1);
  };

  const sexClosed = () => {
    const result = sexChoice.current;
    sexChoice.current = undefined;
    if (result === '1' || result === '2') {
      setShown((s) => ({ ...s, sexCode: result }));
      void updateUserSexInfo(result);
    } else {
      ToastUtil.toast('请选择');
    }
  };

  // Its own overlay root, apart from the page: the dialog is shown only when asked for
  // and may be closed by any road (a choice, a tap beside it, the back key).
  const openSexDialog = () => {
    void mountDialog<void>((close) => (
      <IonAlert
        isOpen
        className="minfo-sex-dialog"
        backdropDismiss
        buttons={[
          { text: '女', cssClass: 'minfo-sex-button', handler: () => { sexChoice.current = '1'; } },
          { text: '男', cssClass: 'minfo-sex-button', handler: () => { sexChoice.current = '2'; } },
        ]}
        onDidDismiss={() => { close(); sexClosed(); }}
      />
    ));
  };

  const openEdit = async (route: string) => {
    const result = await NavigatorUtil.pushNamed(route);
    if (result !== undefined && result !== null) updateInfo();
  };

  const tap = (label: string) => {
    if (label === '性别') openSexDialog();
    else if (label === '家庭住址') ToastUtil.toast('家庭住址');
    else void openEdit(EDIT_ROUTES[label] ?? '/updateLinkerTelPage');
  };

  const student = UiUtils.getUserType() === '1';
  const rows: Array<[string, string]> = [
    ['用户名', shown.nameText],
    ['性别', shown.sexCode === '1' ? '女' : '男'],
    ['自我介绍', shown.descsText],
    ['家庭住址', '中国'],
    ...(student
      ? [['家庭联系人', shown.linkerText || '父母'], ['联系人电话', shown.linkerTelText]] as Array<[string, string]>
      : [['电话', shown.phoneText]] as Array<[string, string]>),
  ];

  return (
    <>
      {UiUtils.getAppBar('个人信息')}
      <IonContent className="minfo-content">
        <div className="minfo-list">
          <button type="button" className="minfo-row" onClick={selectImage}>
            <span className="minfo-label">头像</span>
            <span className="minfo-end">
              <ImageLoadUtil url={UiUtils.getUserPic()} width={30} height={30} fit="cover" className="minfo-avatar" alt="头像" />
              <img src={ARROW} width={7} height={12} alt="" />
            </span>
          </button>
          {rows.map(([label, value]) => (
            <Fragment key={label}>
              <Divider />
              <button type="button" className="minfo-row" data-row={label} onClick={() => tap(label)}>
                <span className="minfo-label">{label}</span>
                <span className="minfo-end">
                  <span className="minfo-value">{value}</span>
                  <img src={ARROW} width={7} height={12} alt="" />
                </span>
              </button>
            </Fragment>
          ))}
        </div>
      </IonContent>
    </>
  );
}
