/*
 * Draws the settings list and keeps its switch values and version label in component state. Row
 * taps pass through one handler that picks the action by the row's title: open a page, show a
 * message or start the version check. The check reports back through callbacks that set the label
 * and, on Android, also hand the result to the update prompt. Logout empties the stored user and
 * the cookie at once and rebuilds the page stack shortly after.
 */
import { IonContent, IonToggle } from '@ionic/react';
import { useRef, useState, type MouseEvent } from 'react';
import { CacheManager } from '../../http/cache_manager';
import { userStore } from '../../platform/user_store';
import { usePageEntry } from '../../utils/page_entry';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { androidPrompt, runUpdateCheck } from '../../utils/update/update_prompt';
import { debugLog } from '../../platform/debug_log';
import './mine_setting_page.css';

// Settings: the security entries, two switches that live only on this page, the
// version check and the logout.

const ARROW = 'assets/images/btn_next_gray.png';
const LOGOUT_DELAY_MS = 3;

function Divider() {
  return <div className="mset-divider" />;
}

function Gap() {
  return <div className="mset-gap" />;
}

/**
 * The parent owns the value; a tap anywhere on the row asks for the opposite of `checked`. A click
 * on the toggle itself is stopped before it reaches the row, because the row would otherwise ask
 * for a change on top of the toggle's own.
 */
function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="mset-switch-row" role="group" aria-label={label} onClick={() => onChange(!checked)}>
      <span className="mset-title">{label}</span>
      <IonToggle
        mode="ios"
        className="mset-toggle"
        checked={checked}
        aria-label={label}
        onClick={(e: MouseEvent) => e.stopPropagation()}
        onIonChange={(e) => {
          // The toggle reports its new state itself, so that state is passed on instead of
          // negating `checked`.
          onChange(e.detail.checked);
          ToastUtil.toast(label);
        }}
      />
    </div>
  );
}

export function MineSettingPage() {
  const [allowComment, setAllowComment] = useState(false);
  const [messageNotice, setMessageNotice] = useState(false);
  // Holds "0.0.0" until a check reports. Null means a check ended without a version, and the row
  // then shows "版本" alone.
  const [versionLabel, setVersionLabel] = useState<string | null>('0.0.0');
  const entry = usePageEntry();
  // A ref changes at once, without a render, so a second tap in the same moment already sees it.
  // It is not set back, so one mounted page logs out at most once.
  const leaving = useRef(false);

  const getVersion = () => runUpdateCheck({
    android: (v) => {
      setVersionLabel(v.version ?? null);
      androidPrompt(v);
    },
    ios: (app) => setVersionLabel(app.version),
  }, 'settings');

  const logout = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Reads see an empty store at once; the saving behind it is not waited for.
    void userStore.clear().catch((e: unknown) => {
      debugLog('[settings] store not cleared:', e instanceof Error ? e.message : e);
    });
    // Runs in the same turn as the tap, whether or not the store's saving succeeds later.
    CacheManager.instance.setCookie(undefined);
    setTimeout(() => {
      // Pops only while this page is on top, so a page opened over it during the delay is not
      // closed with this page's result.
      if (entry && NavigatorUtil.isOnTop(entry)) NavigatorUtil.pop(true);
      NavigatorUtil.popUntil();
      // A fresh main page: the signed-out user's kept tabs must not wait under the login page.
      void NavigatorUtil.pushReplacementNamed();
      // Has to come last. From main and settings, the pop leaves main, the replacement puts a new
      // main in its place, and this adds login: ['/main', '/login']. Pushed earlier, login would
      // be the page that gets replaced.
      void NavigatorUtil.pushNamed('/login');
    }, LOGOUT_DELAY_MS);
  };

  // The title is both the visible text and the key, so a text changed in the list must be changed
  // here too; a title without a branch does nothing.
  const tap = (title: string) => {
    if (title === '账户安全') void NavigatorUtil.pushNamed('/mineAccountSecurityPage');
    else if (title === '支付安全') void NavigatorUtil.pushNamed('/minePaymentSecurityPage');
    else if (title === '版本号') void getVersion();
    else if (title === '清理缓存') LoadingOverlay.success('清理成功 ~');
    // Closing an account is not something the API offers.
    else if (title === '注销账号') ToastUtil.toast('应用内暂不支持注销账号');
  };

  // `value` is the grey text before the arrow; rows with nothing to show pass "". The title also
  // goes into data-row, by which the tests find a row.
  const listItem = (title: string, value: string) => (
    <button type="button" className="mset-row" data-row={title} onClick={() => tap(title)}>
      <span className="mset-title">{title}</span>
      <span className="mset-end">
        <span className="mset-value">{value}</span>
        <img src={ARROW} width={7} height={12} alt="" />
      </span>
    </button>
  );

  return (
    <>
      {UiUtils.getAppBar('设置')}
      <IonContent className="mset-content">
        <div className="mset-list">
          {listItem('账户安全', '')}
          <Divider />
          {listItem('支付安全', '')}
          <Gap />
          <SwitchRow label="消息通知开关" checked={messageNotice} onChange={setMessageNotice} />
          <Divider />
          <SwitchRow label="允许他人评论" checked={allowComment} onChange={setAllowComment} />
          <Gap />
          {listItem('版本号', `版本${versionLabel ?? ''}`)}
          <Divider />
          {listItem('清理缓存', '')}
          <Gap />
          {listItem('注销账号', '')}
          <Gap />
          <button type="button" className="mset-logout" onClick={logout}>退出登录</button>
        </div>
      </IonContent>
    </>
  );
}
