// Build-time configuration. Every value comes from EXPO_PUBLIC_* variables inlined by the bundler;
// nothing here has a default, so a build that forgot one says so at start-up instead of talking
// to the wrong backend.

export type Settings = {
  supabaseUrl: string;
  supabaseAnonKey: string;
  webOrigin: string;
  mediaHosts: string[];
  avatarHosts: string[];
  supportEmail: string;
};

export type SettingsEnv = Partial<
  Record<(typeof SETTING_NAMES)[keyof typeof SETTING_NAMES], string>
>;

export type SettingsCheck =
  { ok: true; settings: Settings } | { ok: false; name: string; problem: string };

export const SETTING_NAMES = {
  supabaseUrl: 'EXPO_PUBLIC_SUPABASE_URL',
  supabaseAnonKey: 'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  webOrigin: 'EXPO_PUBLIC_WEB_ORIGIN',
  mediaHosts: 'EXPO_PUBLIC_MEDIA_HOSTS',
  avatarHosts: 'EXPO_PUBLIC_AVATAR_HOSTS',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
} as const;

const LOCAL_HOSTS = ['localhost', '127.0.0.1'];
const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*(:\d{1,5})?$/;
// A host entry may hold one "*" in its first label, standing for one or more lower-case letters
// or digits (object storage hands out such per-bucket hosts).
const HOST_ENTRY =
  /^(?=.{1,253}$)[a-z0-9*]([a-z0-9*-]{0,61}[a-z0-9*])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;
// The one kind of entry with a port: this machine's own server (the demo's stand-in).
const LOOPBACK_ENTRY = /^(127\.0\.0\.1|localhost):\d{1,5}$/;
const JWT = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

class SettingProblem extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(problem);
  }
}

function required(env: SettingsEnv, name: string): string {
  const value = env[name as keyof SettingsEnv]?.trim();
  if (!value) throw new SettingProblem(name, `${name} is not set.`);
  return value;
}

// An origin without path, query or credentials: https anywhere, plain http only on this machine.
function origin(env: SettingsEnv, name: string): string {
  const value = required(env, name).replace(/\/+$/, '');
  const match = /^(https?):\/\/([^/?#@]+)$/i.exec(value);
  const host = match?.[2].toLowerCase() ?? '';
  const hostname = host.replace(/:\d+$/, '');
  if (!match || !HOST.test(host)) {
    throw new SettingProblem(name, `${name} must be an address like https://example.com.`);
  }
  if (match[1].toLowerCase() !== 'https' && !LOCAL_HOSTS.includes(hostname)) {
    throw new SettingProblem(name, `${name} must use https (plain http is only for localhost).`);
  }
  return `${match[1].toLowerCase()}://${host}`;
}

function hosts(env: SettingsEnv, name: string): string[] {
  const list = required(env, name)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const bad = list.find(
    (h) => !LOOPBACK_ENTRY.test(h) && (!HOST_ENTRY.test(h) || h.split('*').length > 2),
  );
  if (bad !== undefined || list.length === 0) {
    throw new SettingProblem(name, `${name} must be a comma-separated list of host names.`);
  }
  return list;
}

// The token's middle segment, base64url JSON; nothing if it does not decode to an object.
function jwtPayload(token: string): Record<string, unknown> | null {
  const base64 = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  try {
    const payload: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

// Anyone can read the built-in key out of the app, so only the anonymous key, which the backend's
// row rules confine, is taken: a service key passes every rule.
function anonKey(env: SettingsEnv): string {
  const name = SETTING_NAMES.supabaseAnonKey;
  const value = required(env, name);
  const payload = JWT.test(value) ? jwtPayload(value) : null;
  if (payload === null) {
    throw new SettingProblem(
      name,
      `${name} must be the project's anonymous key (a JSON Web Token).`,
    );
  }
  if (payload.role !== 'anon') {
    const found =
      typeof payload.role === 'string'
        ? `this key's role is "${payload.role}"`
        : 'this key has no role';
    throw new SettingProblem(
      name,
      `${name} must be the project's anonymous key, whose role is "anon"; ${found}.`,
    );
  }
  return value;
}

export function checkSettings(env: SettingsEnv): SettingsCheck {
  try {
    const supabaseAnonKey = anonKey(env);
    const supportEmail = required(env, SETTING_NAMES.supportEmail);
    if (!EMAIL.test(supportEmail)) {
      throw new SettingProblem(
        SETTING_NAMES.supportEmail,
        `${SETTING_NAMES.supportEmail} must be an e-mail address.`,
      );
    }
    return {
      ok: true,
      settings: {
        supabaseUrl: origin(env, SETTING_NAMES.supabaseUrl),
        supabaseAnonKey,
        webOrigin: origin(env, SETTING_NAMES.webOrigin),
        mediaHosts: hosts(env, SETTING_NAMES.mediaHosts),
        avatarHosts: hosts(env, SETTING_NAMES.avatarHosts),
        supportEmail,
      },
    };
  } catch (e) {
    if (e instanceof SettingProblem) return { ok: false, name: e.setting, problem: e.message };
    throw e;
  }
}

// The bundler only inlines EXPO_PUBLIC_* variables that are written out in full.
export const settingsCheck = checkSettings({
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN,
  EXPO_PUBLIC_MEDIA_HOSTS: process.env.EXPO_PUBLIC_MEDIA_HOSTS,
  EXPO_PUBLIC_AVATAR_HOSTS: process.env.EXPO_PUBLIC_AVATAR_HOSTS,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
});

// The entry shows the settings screen before anything reads these when the check failed, so a
// read here can rely on a checked value; should one slip through, it names the setting.
export const settings: Settings = settingsCheck.ok
  ? settingsCheck.settings
  : new Proxy({} as Settings, {
      get: () => {
        throw new Error(settingsCheck.problem);
      },
    });
