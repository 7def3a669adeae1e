import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { TQTextField } from '../../widget/tq_text_field';
import { BlueAppBar } from './blue_app_bar';
import './code_form.css';

/** What the page says instead of sending: the API has no procedure that resets a password. */
export const RESET_NOT_AVAILABLE = '暂不支持在应用内重置密码';

/** The form of a password reset: phone, code, new password. Nothing is sent. */
export function ResetPwdPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const _buttonClickListen = () => {
    if (phone === '') { ToastUtil.toast('请输入手机号'); return; }
    // No code is sent: say so rather than let the user wait for one (no countdown either).
    ToastUtil.toast(RESET_NOT_AVAILABLE);
  };

  const onSubmitTap = () => {
    if (phone === '') { ToastUtil.toast('请输入手机号'); return; }
    if (code === '') { ToastUtil.toast('请输入验证码'); return; }
    ToastUtil.toast(RESET_NOT_AVAILABLE);
  };

  const codeButton = (
    <button type="button" className="cf-code" onClick={_buttonClickListen}>获取验证码</button>
  );

  return (
    <>
      <BlueAppBar title="忘记密码" />
      <IonContent className="cf-page">
        <div className="cf-fields">
          <div className="cf-field">
            <TQTextField hintText="请输入手机号" keyboardType="phone" maxLines={1} onChanged={setPhone} />
          </div>
          <div className="cf-field">
            <TQTextField hintText="请输入验证码" keyboardType="number" maxLines={1} onChanged={setCode}
              button={codeButton} suffixIconWidth={UiUtils.getSize(100)} suffixIconHeight={UiUtils.getSize(34)} />
          </div>
          <div className="cf-field">
            {/* What is typed here goes nowhere. */}
            <TQTextField hintText="请输入密码" keyboardType="text" maxLines={1} obscureText onChanged={() => undefined} />
          </div>
        </div>
        <button type="button" className="cf-submit" onClick={onSubmitTap}>确定</button>
      </IonContent>
    </>
  );
}
