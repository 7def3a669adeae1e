// Ionic, set up once for every page that uses its components. Imported by the
// shared UI utilities, so it loads with the first Ionic page and not before.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/ionic_theme.css';
import { config } from './config';

setupIonicReact({
  mode: 'md',
  animated: !config.e2e,
  // Back actions come to our own page stack (see widget/navigator).
  hardwareBackButton: false,
  swipeBackEnabled: false,
});
