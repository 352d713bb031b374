// The browser check: one web build against the stand-in backend, driven by Chromium.
import { setUpApp } from './fixtures';

import './gate.e2e';
import './tabs.e2e';
import './links.e2e';
import './accounts.e2e';
import './fields.e2e';
import './chat.e2e';
import './alerts.e2e';
import './pages.e2e';
import './feed.e2e';
import './posts.e2e';
import './profiles.e2e';
import './search.e2e';
import './notifications.e2e';
import './live.e2e';
import './wallet.e2e';
import './money.e2e';

setUpApp();
