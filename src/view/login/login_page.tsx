import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { sendForRecord } from '../../http/api';
import { fixedSchoolId, Urls } from '../../http/urls';
import { userStore } from '../../platform/user_store';
import { usePageEntry } from '../../utils/page_entry';
import { BusySpinner } from '../../utils/busy_spinner';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { NavigatorUtil, type StackEntry } from '../../utils/navigator_util';
import { useSingleFlight } from '../../utils/single_flight';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { TQRoundCheckBox } from '../../widget/tq_round_check_box';
import { TQTextField } from '../../widget/tq_text_field';
import './login_page.css';

/** The keys of the login answer the app keeps, in the order they are written. */
export const LOGIN_KEYS = ['user_type', 'user_id', 'user_nickname', 'user_phone', 'user_head_pic', 'push_token', 'user_sex', 'descs'] as const;

/**
 * The text a login value is stored as. A missing value is stored as "" so the store's
 * getters give their defaults (the text "null" would pass for a real value).
 */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The family contact, where a login answer carries it (as the profile answer names it), and its store key. */
export const LOGIN_CONTACT_KEYS = [['contacts', 'user_linker'], ['contacts_phone', 'user_linker_tel']] as const;

/** Fills the user store from a login answer, each write saved before the next. */
export async function storeLogin(answer: Record<string, unknown>): Promise<void> {
  await userStore.put('school_id', fixedSchoolId);
  for (const key of LOGIN_KEYS) await userStore.put(key, storedText(answer[key]));
  // A later save of another profile value sends the family contact only when the store
  // knows it: keep the server's where the answer brings it, and otherwise forget any
  // stored one, which is not this login's.
  for (const [from, to] of LOGIN_CONTACT_KEYS) {
    const value = answer[from];
    if (typeof value === 'string') await userStore.put(to, value);
    else await userStore.remove(to);
  }
}

/**
 * Leaves the login page for a fresh main page, whose third tab follows the stored user type;
 * nothing the guest had open stays beneath it. When the page is no longer on top (left by the back key, or covered, while the answer was
 * on its way), no other page is closed in its place: the main page is rebuilt where it is,
 * and the login page, if still open beneath, is taken away.
 */
function toFreshMain(entry: StackEntry | null): void {
  if (!entry || NavigatorUtil.isOnTop(entry)) {
    void NavigatorUtil.pushMainAlone();
    return;
  }
  NavigatorUtil.remove(entry);
  if (!NavigatorUtil.renewMain()) void NavigatorUtil.pushNamedAndRemoveUntil();
}

/** Signs a user in with a phone number or account name and a password. */
export function LoginPage() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const entry = usePageEntry();
  // One login on its way at a time: a double tap must not count as two tries of the password.
  const loggingIn = useSingleFlight();

  const toLogin = async (username: string, pwd: string) => {
    const data = await sendForRecord({ procCode: Urls.toLogin, username, password: pwd, loginType: 1 });
    // The client has shown any failure; an answer without a login record changes nothing.
    if (!data) return;
    LoadingOverlay.success('登录成功');
    await storeLogin(data);
    toFreshMain(entry);
  };

  const onLoginTap = () => {
    if (!agreed) { ToastUtil.toast('请先同意用户协议与隐私政策'); return; }
    const username = account.trim();
    const pwd = password.trim();
    if (username === '') { ToastUtil.toast('请输入手机号码'); return; }
    if (pwd === '') { ToastUtil.toast('请输入密码'); return; }
    void loggingIn.run(() => toLogin(username, pwd));
  };

  return (
    <IonContent className="lg-page">
      <div className="lg-body">
        <h1 className="lg-hello">HI 欢迎回来</h1>
        <div className="lg-field">
          <TQTextField hintText="手机号/账号" keyboardType="text" maxLines={1} onChanged={setAccount} />
        </div>
        <div className="lg-field">
          <TQTextField hintText="密码" keyboardType="password" maxLines={1} maxEms={16} obscureText onChanged={setPassword} />
        </div>
        <div className="lg-links">
          <button type="button" className="lg-link q-hit" onClick={() => void NavigatorUtil.pushNamed('/register')}>立即注册</button>
          <span className="lg-grey">|</span>
          <button type="button" className="lg-link q-hit" onClick={() => void NavigatorUtil.pushNamed('/resetPwd')}>忘记密码?</button>
        </div>
        <div className="lg-agree">
          <TQRoundCheckBox value={agreed} size={UiUtils.getSize(15)} onChanged={setAgreed} label="同意用户协议与隐私政策" />
          <span className="lg-grey">同意</span>
          <button type="button" className="lg-link q-hit" onClick={() => void NavigatorUtil.pushNamed('/yhxy')}>用户协议</button>
          <span className="lg-grey">与</span>
          <button type="button" className="lg-link q-hit" onClick={() => void NavigatorUtil.pushNamed('/yszc')}>隐私政策</button>
        </div>
        <div className="lg-card">
          <img className="lg-card-bg" src="assets/images/bg_login.png" alt="" width={390} height={223} decoding="async" />
          <button type="button" className="lg-card-login" aria-busy={loggingIn.busy} onClick={onLoginTap}>
            {loggingIn.busy && <BusySpinner />}
            登录
          </button>
          <div className="lg-card-slogan">为您的教育选择保驾护航</div>
          <button type="button" className="lg-card-guest" onClick={() => toFreshMain(entry)}>暂不登录</button>
        </div>
      </div>
    </IonContent>
  );
}
