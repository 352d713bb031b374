import type { ComponentType } from 'react';

import { StartupNotice, crashDetail } from './components/StartupNotice';
import type { SettingsCheck } from './lib/config';

// Picks what the entry registers as the root: the app, or a screen that says why it cannot start.
export function rootComponent(check: SettingsCheck, loadApp: () => ComponentType): ComponentType {
  if (!check.ok) {
    const lines = [check.problem, 'Set it in .env (see .env.example) and rebuild the app.'];
    return function Unconfigured() {
      return <StartupNotice title="Talvek is not configured" lines={lines} />;
    };
  }
  try {
    return loadApp();
  } catch (thrown) {
    const lines = [crashDetail(thrown)];
    return function Crashed() {
      return <StartupNotice title="Something crashed on startup" lines={lines} />;
    };
  }
}
