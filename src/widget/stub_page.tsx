import { IonContent } from '@ionic/react';
import { UiUtils } from '../utils/ui_utils';

// The least a page needs before its own screen is built: its title in the app bar
// and the arguments it was opened with.
export function StubPage({ title, args, page }: { title: string; args?: Record<string, unknown>; page?: string }) {
  const shown = Object.entries(args ?? {}).filter(([, v]) => v !== undefined);
  return (
    <>
      {UiUtils.getAppBar(title)}
      <IonContent>
        <div className="q-stub" data-testid="stub-page" data-page={page}>
          {shown.map(([k, v]) => (
            <p key={k} data-arg={k}>{k}: {typeof v === 'object' ? JSON.stringify(v) : String(v)}</p>
          ))}
        </div>
      </IonContent>
    </>
  );
}
