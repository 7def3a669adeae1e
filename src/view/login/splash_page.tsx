import { useEffect } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';

const SPLASH_MS = 2000;

/** The first page of every start: a picture, the title, the path motif and the slogan, for 2 s. */
export function SplashPage() {
  useEffect(() => {
    performance.mark('quorvel:splash-start');
    const t = setTimeout(() => {
      performance.mark('quorvel:splash-end');
      void NavigatorUtil.pushNamedAndRemoveUntil();
    }, SPLASH_MS);
    return () => clearTimeout(t);
  }, []);
  return <SplashView />;
}

/** The splash markup; index.html paints the same markup before any script runs. */
export function SplashView() {
  return (
    <div className="q-splash" data-testid="splash">
      <img className="q-splash-bg" src="assets/images/bg_splash.png" alt="" decoding="async" />
      <img className="q-splash-title" src="assets/images/icon_splash_title.png" alt="Quorvel" width={147} height={41} />
      <img className="q-splash-p1" src="assets/images/icon_lujing1.png" alt="" width={38} height={23} />
      <img className="q-splash-p2" src="assets/images/icon_lujing2.png" alt="" width={31} height={19} />
      <img className="q-splash-p3" src="assets/images/icon_lujing3.png" alt="" width={26} height={17} />
      <div className="q-splash-slogan">开启教育新选择</div>
    </div>
  );
}
