import { IonContent } from '@ionic/react';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { NavRow } from '../../widget/rows';
import './mine_account_security_page.css';

// Account security: the rows name what will be offered; a tap only says which.

export function MineAccountSecurityPage() {
  return (
    <>
      {UiUtils.getAppBar('账号安全')}
      <IonContent className="mas-page">
        <div className="mas-rows">
          <NavRow title="修改密码" onTap={() => ToastUtil.toast('修改密码')} />
          <div className="mas-divider" />
          <NavRow title="修改手机号" onTap={() => ToastUtil.toast('修改手机号')} />
        </div>
      </IonContent>
    </>
  );
}
