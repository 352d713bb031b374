// The push module goes first: it defines the background notification task as it loads.
import './src/lib/push';

import { registerRootComponent } from 'expo';

import { settingsCheck } from './src/lib/config';
import { rootComponent } from './src/startup';

registerRootComponent(
  // Loaded lazily so that a failure while loading the app shows the crash screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  rootComponent(settingsCheck, () => require('./src/App').App),
);
