type Listener = (event: { url: string }) => void;

// What the in-app auth session ends with: 'success' (with the link it returned to), 'cancel', ...
export type AuthSessionResult = { type: string; url?: string };

// Drives the app's links and browsers in tests: the link that launched the app, link events,
// the system browser and the in-app auth session.
export const linking = {
  initialUrl: null as string | null,
  opened: [] as string[],
  openFails: false,
  listeners: new Set<Listener>(),
  authSessions: [] as { url: string; returnUrl: string | null | undefined; options: unknown }[],
  authSessionResult: (): Promise<AuthSessionResult> => Promise.resolve({ type: 'cancel' }),
  emit(url: string) {
    for (const listener of [...this.listeners]) listener({ url });
  },
  reset() {
    this.initialUrl = null;
    this.opened = [];
    this.openFails = false;
    this.listeners.clear();
    this.authSessions = [];
    this.authSessionResult = () => Promise.resolve({ type: 'cancel' });
  },
};
