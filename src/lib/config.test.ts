import { checkSettings, type SettingsEnv } from './config';

const good: SettingsEnv = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://abcd.supabase.co',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://talvek.app/',
  EXPO_PUBLIC_MEDIA_HOSTS: 'cdn.talvek.app, media.talvek.app',
  EXPO_PUBLIC_AVATAR_HOSTS: 'cdn.talvek.app',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@talvek.app',
};

// A token shaped like the backend's with the given payload text; only the payload matters here.
const token = (payload: string) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(payload).toString('base64url')}.c2lnbmF0dXJl`;

describe('checkSettings', () => {
  it('accepts a complete configuration and normalises it', () => {
    expect(checkSettings(good)).toEqual({
      ok: true,
      settings: {
        supabaseUrl: 'https://abcd.supabase.co',
        supabaseAnonKey: good.EXPO_PUBLIC_SUPABASE_ANON_KEY,
        webOrigin: 'https://talvek.app',
        mediaHosts: ['cdn.talvek.app', 'media.talvek.app'],
        avatarHosts: ['cdn.talvek.app'],
        supportEmail: 'support@talvek.app',
      },
    });
  });

  it('takes one wildcard in the first label of a host entry', () => {
    const check = checkSettings({
      ...good,
      EXPO_PUBLIC_MEDIA_HOSTS: 'pub-*.r2.dev,cdn.talvek.app',
    });
    expect(check.ok && check.settings.mediaHosts).toEqual(['pub-*.r2.dev', 'cdn.talvek.app']);
  });

  it("takes this machine's own server with its port as a media host", () => {
    const check = checkSettings({ ...good, EXPO_PUBLIC_MEDIA_HOSTS: '127.0.0.1:54321' });
    expect(check.ok && check.settings.mediaHosts).toEqual(['127.0.0.1:54321']);
  });

  it.each(['http://localhost:54321', 'http://127.0.0.1:54321'])(
    'allows plain http on %s',
    (url) => {
      expect(checkSettings({ ...good, EXPO_PUBLIC_SUPABASE_URL: url }).ok).toBe(true);
    },
  );

  it.each<[keyof SettingsEnv, string | undefined, RegExp]>([
    ['EXPO_PUBLIC_SUPABASE_URL', undefined, /is not set/],
    ['EXPO_PUBLIC_SUPABASE_URL', '   ', /is not set/],
    ['EXPO_PUBLIC_SUPABASE_URL', 'http://abcd.supabase.co', /must use https/],
    ['EXPO_PUBLIC_SUPABASE_URL', 'abcd.supabase.co', /address like/],
    ['EXPO_PUBLIC_SUPABASE_URL', 'https://user:pw@abcd.supabase.co', /address like/],
    ['EXPO_PUBLIC_SUPABASE_URL', 'https://abcd.supabase.co/rest', /address like/],
    ['EXPO_PUBLIC_SUPABASE_ANON_KEY', 'not-a-token', /JSON Web Token/],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'ftp://talvek.app', /address like/],
    ['EXPO_PUBLIC_MEDIA_HOSTS', 'cdn.talvek.app,https://x.y', /host names/],
    ['EXPO_PUBLIC_AVATAR_HOSTS', ',', /host names/],
    ['EXPO_PUBLIC_MEDIA_HOSTS', 'pub-*x*.r2.dev', /host names/],
    ['EXPO_PUBLIC_MEDIA_HOSTS', 'cdn.*.dev', /host names/],
    ['EXPO_PUBLIC_MEDIA_HOSTS', 'cdn.talvek.app:8443', /host names/],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support', /e-mail address/],
  ])('names %s when it is %p', (name, value, problem) => {
    const check = checkSettings({ ...good, [name]: value });
    expect(check).toEqual({ ok: false, name, problem: expect.stringMatching(problem) });
    if (!check.ok) expect(check.problem).toContain(name);
  });
});

describe('the anonymous key', () => {
  // The second payload's base64url holds "_" and lacks the "=" of padding that atob wants.
  it.each(['{"role":"anon"}', '{"iss":"supabase","ref":"a?b>c~d","role":"anon","iat":1715000000}'])(
    'is taken when its role is "anon": %s',
    (payload) => {
      const key = token(payload);
      const check = checkSettings({ ...good, EXPO_PUBLIC_SUPABASE_ANON_KEY: key });
      expect(check.ok && check.settings.supabaseAnonKey).toBe(key);
    },
  );

  it.each<[string, string, RegExp]>([
    [
      'the service key',
      token('{"role":"service_role","iss":"supabase"}'),
      /role is "service_role"/,
    ],
    [
      "a member's access token",
      token('{"role":"authenticated","sub":"u1"}'),
      /role is "authenticated"/,
    ],
    ['a key without a role', token('{"iss":"supabase"}'), /has no role/],
    ['a role that is not text', token('{"role":["anon"]}'), /has no role/],
    ['a role in another case', token('{"role":"ANON"}'), /role is "ANON"/],
    ['a payload that is not JSON', token('role=anon'), /JSON Web Token/],
    ['a payload that is a list', token('["anon"]'), /JSON Web Token/],
    ['a payload that is null', token('null'), /JSON Web Token/],
    ['a payload that is not base64url', 'eyJhbGciOiJIUzI1NiJ9.a.c2lnbmF0dXJl', /JSON Web Token/],
  ])('refuses %s, naming the setting', (_case, key, problem) => {
    const check = checkSettings({ ...good, EXPO_PUBLIC_SUPABASE_ANON_KEY: key });
    expect(check).toEqual({
      ok: false,
      name: 'EXPO_PUBLIC_SUPABASE_ANON_KEY',
      problem: expect.stringMatching(problem),
    });
    if (!check.ok) expect(check.problem).toMatch(/^EXPO_PUBLIC_SUPABASE_ANON_KEY must be/);
  });
});
