/*
 * Draws the registration form and sends its two requests, one for the SMS code and one for the
 * account. The fields report their text into state, and both buttons read it from there. Each tap
 * handler first runs the shared phone check, then hands its request to a single-flight guard of
 * its own. Asking for a code also starts the countdown that disables that button; a successful
 * registration closes the page.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import { usePageEntry } from '../../utils/page_entry';
import { BusySpinner } from '../../utils/busy_spinner';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { NavigatorUtil } from '../../utils/navigator_util';
import { useSingleFlight } from '../../utils/single_flight';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { TQTextField } from '../../widget/tq_text_field';
import { useCodeCountdown } from './code_countdown';
import './code_form.css';

/** Creates an account from a phone number, an SMS code and a password; stores nothing. */
export function RegisterPage() {
  // Holds the text as typed; blanks are trimmed only when a request is built.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The argument is the label shown while no countdown runs.
  const countdown = useCodeCountdown('验证码');
  const entry = usePageEntry();
  // Each button has one request on its way at a time, however fast it is tapped.
  const registering = useSingleFlight();
  // Separate from registering, so a code request still waiting for its answer does not hold up
  // "注册".
  const askingCode = useSingleFlight();

  // Announces success only on a truthy result; on failure this page adds no message of its own.
  const getEmsCode = async () => {
    if (await sendOk({ procCode: Urls.getEmsCode, phoneNum: phone.trim() }, { initState: true })) LoadingOverlay.success('发送成功');
  };

  /** Phone checks shared by both buttons; the number is tested as typed. */
  const phoneOk = (): boolean => {
    // The empty case comes first, so a user who typed nothing is asked for a number rather than
    // told the format is wrong.
    if (phone === '') { ToastUtil.toast('请输入手机号'); return false; }
    if (!UiUtils.checkPhone(phone)) { ToastUtil.toast('请输入正确格式的手机号'); return false; }
    return true;
  };

  const _buttonClickListen = () => {
    if (!phoneOk()) return;
    if (!countdown.enabled) return;
    // The countdown starts inside the guarded call, so a tap dropped while a request is open does
    // not restart it. It starts before the request goes out, so a failed request leaves the button
    // counting too.
    void askingCode.run(() => {
      countdown.start();
      return getEmsCode();
    });
  };

  const toRegister = async () => {
    const ok = await sendOk({
      procCode: Urls.toRegister,
      phoneNum: phone.trim(),
      username: phone.trim(),
      password: password.trim(),
      vCode: code.trim(),
      loginType: 1,
    }, { initState: true });
    // A refusal leaves the page open with the typed values in place, ready for another try.
    if (!ok) return;
    LoadingOverlay.success('注册成功');
    // Only this page closes: not another one, if it was left while the answer was on its way.
    if (!entry || NavigatorUtil.isOnTop(entry)) NavigatorUtil.pop();
  };

  const onRegisterTap = () => {
    if (!phoneOk()) return;
    if (code === '') { ToastUtil.toast('请输入验证码'); return; }
    // Measured after trimming because the trimmed text is what gets sent: " abcde " counts as 5
    // and is refused. The upper limit of 16 comes from the field's maxEms.
    if (password.trim().length < 6) { ToastUtil.toast('密码太短'); return; }
    void registering.run(toRegister);
  };

  // Built apart because it is passed into the code field as its button. It is busy only until the
  // answer arrives, but disabled for the whole countdown.
  const codeButton = (
    <button type="button" className="cf-code" disabled={!countdown.enabled} aria-busy={askingCode.busy} onClick={_buttonClickListen}>
      {askingCode.busy && <BusySpinner />}
      {countdown.label}
    </button>
  );

  return (
    <>
      {UiUtils.getAppBar('注册')}
      <IonContent className="cf-page">
        <div className="cf-fields">
          <div className="cf-field">
            <TQTextField hintText="请输入手机号" keyboardType="phone" maxLines={1} maxEms={11} onChanged={setPhone} />
          </div>
          <div className="cf-field">
            <TQTextField hintText="请输入验证码" keyboardType="number" maxLines={1} onChanged={setCode}
              button={codeButton} suffixIconWidth={UiUtils.getSize(100)} suffixIconHeight={UiUtils.getSize(34)} />
          </div>
          <div className="cf-field">
            <TQTextField hintText="请输入6-16位密码" keyboardType="text" maxLines={1} maxEms={16} obscureText onChanged={setPassword} />
          </div>
        </div>
        <button type="button" className="cf-submit" aria-busy={registering.busy} onClick={onRegisterTap}>
          {registering.busy && <BusySpinner />}
          注册
        </button>
      </IonContent>
    </>
  );
}
