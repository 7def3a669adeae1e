import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { NavigatorUtil } from '../../utils/navigator_util';
import './blue_app_bar.css';

/** The dark blue app bar of the agreement and password pages: title at the start, back closes without a result. */
export function BlueAppBar({ title }: { title: string }) {
  return (
    <IonHeader className="bb-bar ion-no-border">
      <IonToolbar>
        <button slot="start" type="button" className="bb-back" aria-label="返回" onClick={() => NavigatorUtil.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" /></svg>
        </button>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
