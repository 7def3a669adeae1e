import { IonContent } from '@ionic/react';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { NavRow } from '../../widget/rows';
import './mine_payment_security_page.css';

// Payment security: the row names what will be offered; a tap only says which.

export function MinePaymentSecurityPage() {
  return (
    <>
      {UiUtils.getAppBar('支付安全')}
      <IonContent>
        <div className="mps-rows">
          <NavRow title="实名认证" onTap={() => ToastUtil.toast('实名认证')} />
        </div>
      </IonContent>
    </>
  );
}
