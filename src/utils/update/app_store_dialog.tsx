import '../../ionic';
import { IonAlert } from '@ionic/react';
import { mountDialog } from '../overlay_mount';
import { NativeUtils } from './native_utils';

/**
 * The iOS-style "update now?" confirmation; a tap beside it does not close it.
 * "前往AppStore更新" opens the app's App Store page; both actions close it.
 */
export function showAppStoreConfirm(appName: string, storeVersion: string): Promise<void> {
  return mountDialog<void>((close) => (
    <IonAlert
      isOpen
      mode="ios"
      className="q-appstore-dialog"
      header={`是否立即更新${appName}?`}
      message={`检测到新版本 v${storeVersion}`}
      backdropDismiss={false}
      buttons={[
        { text: '下次再说', role: 'cancel' },
        { text: '前往AppStore更新', handler: () => { NativeUtils.openAppStore(); } },
      ]}
      onDidDismiss={() => close()}
    />
  )).then(() => undefined);
}
