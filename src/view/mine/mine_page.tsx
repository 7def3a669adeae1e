/*
 * Shows the profile header and a column of tappable rows, with icon buttons for settings and
 * service below. Each row keeps its own press state: pointer events turn it grey or white, and the
 * click that ends a full press picks a route or a toast by the row's title. The header opens the
 * profile page, waits until that page closes and then reads the user's values from the store
 * again. Name and picture are held in state, while the phone is read during each render, so a
 * refresh must also force a render.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { debugLog } from '../../platform/debug_log';
import './mine_page.css';

// The fourth tab: the profile header and the entries of the personal centre. The main
// page builds it anew each time it is shown, so every showing reads the store afresh.

const ARROW = 'assets/images/btn_next_gray.png';
const PRESSED = '#9E9E9E';
const WHITE = '#FFFFFF';

/** What a cell's tap does, chosen by its title. */
function cellAction(title: string): void {
  // The titles are the keys here and must match the cells' titles exactly. "消息" has no branch of
  // its own: it takes the last one, as would any title not listed.
  if (title === '余额') ToastUtil.toast('跳转余额页面');
  else if (title === '充值') ToastUtil.toast('跳转充值页面');
  else if (title === '提现') void NavigatorUtil.pushNamed('/mineWithdrawalPage');
  else if (title === '收藏') void NavigatorUtil.pushNamed('/mineCollectingPage');
  else if (title === '点评') void NavigatorUtil.pushNamed('/minereviewspage');
  else void NavigatorUtil.pushNamed('/mineMessagePage');
}

/**
 * The title is both the text shown and the key that cellAction goes by, so rewording it changes
 * where the row leads. The icon sizes are in pixels.
 */
export interface MineCellProps {
  title: string;
  iconAsset: string;
  iconHeight: number;
  iconWidth: number;
}

/** A row with an icon, a title and an arrow; grey while pressed, its title picks its page. */
export function MineCell({ title, iconAsset, iconHeight, iconWidth }: MineCellProps) {
  const [backgroundColor, setBackgroundColor] = useState(WHITE);
  // A ref rather than state: the pointer handlers can follow one another before a render, and each
  // must see the latest value at once.
  const pressed = useRef(false);

  const cancel = () => {
    // Leave and cancel events also come without a press, for example when a mouse merely passes
    // over; those must neither log nor redraw.
    if (!pressed.current) return;
    pressed.current = false;
    debugLog('离开了！');
    setBackgroundColor(WHITE);
  };

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    pressed.current = true;
    // A touch is held by the row it started on; let it go, so sliding off is seen.
    const el = e.currentTarget;
    // The optional call covers an element without hasPointerCapture. While the capture is held,
    // pointerleave would not fire as the finger slides off, and the row would stay grey.
    if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
    setBackgroundColor(PRESSED);
  };

  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // The edges count as inside: with a row from left 0 to right 300, a release at x = 300 is
    // still a press and one at 301 is not.
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    // An element without layout measures 0 wide, and every release would seem outside; it is taken
    // as inside. An inside release clears the flag but leaves the grey, so that a pointerleave
    // after it does nothing and the click below restores the white.
    if (!inside && r.width > 0) cancel();
    else pressed.current = false;
  };

  return (
    <button
      type="button"
      className="mtab-cell"
      style={{ backgroundColor }}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={() => {
        // A keyboard press arrives here without any pointer event, so the click relies on nothing
        // that down or up has set.
        pressed.current = false;
        cellAction(title);
        setBackgroundColor(WHITE);
      }}
    >
      <span className="mtab-cell-start">
        <img src={iconAsset} width={iconWidth} height={iconHeight} alt="" />
        <span className="mtab-cell-title">{title}</span>
      </span>
      <img className="mtab-cell-arrow" src={ARROW} width={7} height={12} alt="" />
    </button>
  );
}

function Separator() {
  return <div className="mtab-sep"><div className="mtab-sep-white" /></div>;
}

export function MinePage() {
  const [nameText, setNameText] = useState(() => UiUtils.getUserName());
  const [picUrl, setPicUrl] = useState(() => UiUtils.getUserPic());
  // Only the setter is used. A new phone alone would leave name and picture equal, and React would
  // skip the render that reads the phone.
  const [, redraw] = useState(0);

  const updateInfo = () => {
    setNameText(UiUtils.getUserName());
    setPicUrl(UiUtils.getUserPic());
    redraw((n) => n + 1);
  };

  const openProfile = async () => {
    // The promise settles when the pushed page closes. Its result is ignored, so the header is
    // refreshed however the user came back.
    await NavigatorUtil.pushNamed('/personalinformation');
    updateInfo();
  };

  return (
    <div className="mtab-page" data-page="MinePage">
      <div className="mtab-list">
        <button type="button" className="mtab-header" onClick={() => void openProfile()}>
          <span className="mtab-header-row">
            <ImageLoadUtil url={picUrl} width={50} height={50} fit="cover" className="mtab-avatar" alt="头像" />
            <span className="mtab-header-text">
              <span className="mtab-name">{nameText}</span>
              <span className="mtab-phone">手机号：{UiUtils.getUserPhone()}</span>
            </span>
            <img src={ARROW} width={7} height={12} alt="" />
          </span>
        </button>
        <div className="mtab-gap" />
        <MineCell title="收藏" iconAsset="assets/images/icon_collection.png" iconHeight={20} iconWidth={20} />
        <Separator />
        <MineCell title="点评" iconAsset="assets/images/menu_comment2.png" iconHeight={20} iconWidth={20} />
        <Separator />
        <MineCell title="消息" iconAsset="assets/images/icon_msg.png" iconHeight={20} iconWidth={20} />
      </div>
      <div className="mtab-strip">
        <button type="button" className="mtab-icon" aria-label="设置" onClick={() => void NavigatorUtil.pushNamed('/mineSettingPage')}>
          <img src="assets/images/icon_set.png" width={25} height={25} alt="" />
        </button>
        <button type="button" className="mtab-icon" aria-label="客服" onClick={() => void NavigatorUtil.pushNamed('/mineServicePage')}>
          <img src="assets/images/icon_tel.png" width={25} height={25} alt="" />
        </button>
      </div>
    </div>
  );
}
