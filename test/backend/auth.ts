// The auth service (GoTrue) for auth-js 2.x: e-mail/password, six-digit codes, PKCE code
// exchange, refresh-token rotation, the user endpoint and sign-out. Errors use the 2024-01-01
// API shape (`{code, msg}` plus the version header) so AuthApiError carries status and code.
//
// Codes work as the service's two token slots per address: a confirmation code (sign-up, or a
// code for an address not yet confirmed) verifies as "signup" or "email"; a recovery code (a
// reset, or a sign-in code for a confirmed address, which the service sends as a magic link)
// verifies as "recovery", "magiclink" or "email". A new code replaces the one in its slot; a code
// older than `codeLifetime` seconds is refused; and a second mail of the same slot within
// `mailInterval` seconds answers 429, as the service's send interval does.
//
// Google sign-in: `GET authorize` shows a small consent page in place of Google's (pick one of
// the accounts, or a new Google user, or cancel) and `GET callback` sends the browser back to the
// `redirect_to` address with a `code` for the PKCE exchange, or with the error the service passes
// on when the provider refuses.

import { createHash } from 'crypto';

import { json } from './http';
import { decodeJwt, encodeJwt } from './jwt';

export type AuthUser = {
  id: string;
  email: string;
  password: string | null;
  confirmed: boolean;
  userMetadata: Record<string, unknown>;
  createdAt: string;
  lastSignInAt: string | null;
};

export type NewUser = {
  email: string;
  password?: string;
  id?: string;
  confirmed?: boolean;
  userMetadata?: Record<string, unknown>;
};

// A session exactly as the client receives and stores it.
export type Session = {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
};

export type CodeType = 'email' | 'signup' | 'recovery';

type RefreshRecord = { userId: string; sessionId: string; used: boolean };

type Slot = 'confirmation' | 'recovery';

type SentCode = { code: string; sentAt: number };

// A Google sign-in between the authorize step and the callback.
type OAuthFlow = { redirectTo: string; challenge?: string; method?: string };

export type AuthOptions = {
  // Seconds between two mails of the same kind to one address (the service's default is 60).
  mailInterval?: number;
  // Seconds a code stays valid.
  codeLifetime?: number;
};

const EXPIRES_IN = 3600;
const API_VERSION = '2024-01-01';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

// The service sends a sign-in back only to the project's allowed addresses: here the app's own
// schemes and web builds served from this machine.
const REDIRECT_SCHEMES = new Set(['talvek:', 'exp:']);
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

function allowedRedirect(address: string): boolean {
  try {
    const url = new URL(address);
    if (REDIRECT_SCHEMES.has(url.protocol)) return true;
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function redirect(address: string, params: Record<string, string>): Response {
  const target = new URL(address);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return new Response(null, { status: 302, headers: { location: target.toString() } });
}

export function authError(
  status: number,
  code: string,
  msg: string,
  extra: Record<string, unknown> = {},
): Response {
  return json(status, { code, msg, ...extra }, { 'x-supabase-api-version': API_VERSION });
}

function ok(body: unknown): Response {
  return json(200, body, { 'x-supabase-api-version': API_VERSION });
}

function bearer(headers: Headers): string | null {
  const match = /^Bearer (.+)$/i.exec(headers.get('authorization') ?? '');
  return match ? match[1] : null;
}

const weakPassword = () =>
  authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
    weak_password: { reasons: ['length'] },
  });

export class AuthService {
  // When on, sign-up answers with a session; when off, with the user and a code to confirm.
  autoConfirm = true;
  mailInterval: number;
  codeLifetime: number;
  private accounts = new Map<string, AuthUser>();
  private refreshTokens = new Map<string, RefreshRecord>();
  private codes = new Map<string, Partial<Record<Slot, SentCode>>>();
  private lastCodes = new Map<string, string>();
  private oauthCodes = new Map<string, { userId: string; challenge?: string; method?: string }>();
  private oauthFlows = new Map<string, OAuthFlow>();
  private createdHooks: ((user: AuthUser) => void | Promise<void>)[] = [];
  private codeListeners: ((email: string, code: string, type: CodeType) => void)[] = [];
  private codeCount = 0;

  constructor(
    private readonly issuer: string,
    private readonly options: AuthOptions = {},
  ) {
    this.mailInterval = options.mailInterval ?? 60;
    this.codeLifetime = options.codeLifetime ?? 3600;
  }

  reset(): void {
    this.autoConfirm = true;
    this.mailInterval = this.options.mailInterval ?? 60;
    this.codeLifetime = this.options.codeLifetime ?? 3600;
    this.accounts.clear();
    this.refreshTokens.clear();
    this.codes.clear();
    this.lastCodes.clear();
    this.oauthCodes.clear();
    this.oauthFlows.clear();
    this.createdHooks = [];
    this.codeListeners = [];
    this.codeCount = 0;
  }

  // Makes an account and runs the `onUserCreated` hooks (which may write rows) before resolving.
  async createUser({
    email,
    password,
    id,
    confirmed = true,
    userMetadata = {},
  }: NewUser): Promise<AuthUser> {
    if (this.byEmail(email)) throw new Error(`a user with e-mail ${email} already exists`);
    const user: AuthUser = {
      id: id ?? crypto.randomUUID(),
      email: email.toLowerCase(),
      password: password ?? null,
      confirmed,
      userMetadata,
      createdAt: new Date().toISOString(),
      lastSignInAt: null,
    };
    this.accounts.set(user.id, user);
    for (const hook of this.createdHooks) await hook(user);
    return user;
  }

  // Runs for every account made from now on (sign-up, first e-mail code, createUser): the place
  // for what the database does when an account appears, such as its profile row.
  onUserCreated(hook: (user: AuthUser) => void | Promise<void>): void {
    this.createdHooks.push(hook);
  }

  // Hears every code the service "e-mails".
  onCode(listener: (email: string, code: string, type: CodeType) => void): void {
    this.codeListeners.push(listener);
  }

  // Removes the account with its sessions and pending codes, as the admin API's delete does.
  deleteUser(userId: string): void {
    const user = this.accounts.get(userId);
    if (!user) return;
    this.accounts.delete(userId);
    this.codes.delete(user.email);
    this.lastCodes.delete(user.email);
    for (const [token, record] of this.refreshTokens) {
      if (record.userId === userId) this.refreshTokens.delete(token);
    }
    for (const [code, flow] of this.oauthCodes) {
      if (flow.userId === userId) this.oauthCodes.delete(code);
    }
  }

  users(): AuthUser[] {
    return [...this.accounts.values()];
  }

  // The newest code mailed to the address, whichever kind.
  lastOtp(email: string): string | undefined {
    return this.lastCodes.get(email.toLowerCase());
  }

  // A fresh session for the user, registered here so its refresh token works.
  sessionFor(userId: string): Session {
    const user = this.accounts.get(userId);
    if (!user) throw new Error(`no user ${userId}`);
    return this.issue(user, crypto.randomUUID());
  }

  // A code the client exchanges with `exchangeCodeForSession` (what a Google sign-in returns).
  // Given the challenge the client sent with the authorize address, the verifier is checked.
  issueOAuthCode(
    userId: string,
    options: { codeChallenge?: string; codeChallengeMethod?: string } = {},
  ): string {
    if (!this.accounts.has(userId)) throw new Error(`no user ${userId}`);
    const code = crypto.randomUUID();
    this.oauthCodes.set(code, {
      userId,
      challenge: options.codeChallenge,
      method: options.codeChallengeMethod,
    });
    return code;
  }

  // The user a request acts for: a valid, unexpired access token of an existing user.
  signedInUserId(request: Request | Headers): string | null {
    const headers = request instanceof Headers ? request : request.headers;
    const claims = this.claims(headers);
    return claims && typeof claims !== 'string' ? claims.sub : null;
  }

  // The claims the database sees for a request: those of its bearer token, or of the project key
  // when it sends none. Assumes the gateway already refused bad tokens.
  requestClaims(headers: Headers): Record<string, unknown> {
    const token = bearer(headers) ?? headers.get('apikey') ?? '';
    return decodeJwt(token) ?? { role: 'anon' };
  }

  // 'expired' / 'invalid' for a bearer token the backend would refuse; anon key passes.
  tokenProblem(headers: Headers): 'expired' | 'invalid' | null {
    const claims = this.claims(headers);
    return typeof claims === 'string' ? claims : null;
  }

  private claims(headers: Headers): { sub: string } | 'expired' | 'invalid' | null {
    const token = bearer(headers);
    if (!token) return null;
    const payload = decodeJwt(token);
    if (!payload) return 'invalid';
    if (typeof payload.exp === 'number' && payload.exp * 1000 <= Date.now()) return 'expired';
    if (payload.role !== 'authenticated' || typeof payload.sub !== 'string') return null;
    return this.accounts.has(payload.sub) ? { sub: payload.sub } : null;
  }

  private byEmail(email: string): AuthUser | undefined {
    const wanted = email.toLowerCase();
    return [...this.accounts.values()].find((user) => user.email === wanted);
  }

  // Mails a code into one of the address's two slots, unless one went out too recently.
  private sendCode(email: string, slot: Slot, type: CodeType): Response | null {
    const address = email.toLowerCase();
    const sent = this.codes.get(address) ?? {};
    const previous = sent[slot];
    const now = Date.now();
    if (previous && now <= previous.sentAt + this.mailInterval * 1000) {
      const left = Math.trunc((previous.sentAt + this.mailInterval * 1000 - now) / 1000);
      return authError(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${left} seconds.`,
      );
    }
    this.codeCount += 1;
    const code = String(100000 + ((this.codeCount * 7919 + 4242) % 900000));
    this.codes.set(address, { ...sent, [slot]: { code, sentAt: now } });
    this.lastCodes.set(address, code);
    for (const listener of this.codeListeners) listener(address, code, type);
    return null;
  }

  private userJson(user: AuthUser): Record<string, unknown> {
    const confirmedAt = user.confirmed ? user.createdAt : null;
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email,
      email_confirmed_at: confirmedAt,
      phone: '',
      confirmed_at: confirmedAt,
      last_sign_in_at: user.lastSignInAt,
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: user.userMetadata,
      identities: [],
      created_at: user.createdAt,
      updated_at: user.lastSignInAt ?? user.createdAt,
      is_anonymous: false,
    };
  }

  private issue(user: AuthUser, sessionId: string): Session {
    const now = Math.floor(Date.now() / 1000);
    user.lastSignInAt = new Date(now * 1000).toISOString();
    const refresh = crypto.randomUUID().replace(/-/g, '').slice(0, 16);
    this.refreshTokens.set(refresh, { userId: user.id, sessionId, used: false });
    const userJson = this.userJson(user);
    return {
      access_token: encodeJwt({
        aud: 'authenticated',
        exp: now + EXPIRES_IN,
        iat: now,
        iss: this.issuer,
        sub: user.id,
        email: user.email,
        phone: '',
        app_metadata: userJson.app_metadata,
        user_metadata: user.userMetadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      }),
      token_type: 'bearer',
      expires_in: EXPIRES_IN,
      expires_at: now + EXPIRES_IN,
      refresh_token: refresh,
      user: userJson,
    };
  }

  async handle(
    name: string,
    method: string,
    query: URLSearchParams,
    body: unknown,
    headers: Headers,
  ): Promise<Response> {
    const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const text = (key: string) => (typeof input[key] === 'string' ? (input[key] as string) : '');
    const route = `${method} ${name}`;
    switch (route) {
      case 'POST signup':
        return this.signUp(text('email'), text('password'), input.data);
      case 'POST token':
        return this.token(query.get('grant_type'), text);
      case 'POST otp':
        return this.otp(text('email'), input.create_user !== false, input.data);
      case 'POST verify':
        return this.verify(text('email'), text('token'), text('type'));
      case 'POST recover':
        if (!this.byEmail(text('email'))) return ok({});
        return this.sendCode(text('email'), 'recovery', 'recovery') ?? ok({});
      case 'GET user':
      case 'PUT user':
        return this.userEndpoint(method, headers, input);
      case 'POST logout':
        return this.logout(headers, query.get('scope') ?? 'global');
      case 'GET authorize':
        return this.authorize(query);
      case 'GET callback':
        return this.callback(query);
      default:
        return authError(404, 'not_found', `Unknown endpoint ${route}`);
    }
  }

  private async signUp(email: string, password: string, data: unknown): Promise<Response> {
    if (!EMAIL.test(email)) {
      return authError(
        400,
        'validation_failed',
        'Unable to validate email address: invalid format',
      );
    }
    if (password.length < MIN_PASSWORD) return weakPassword();
    const existing = this.byEmail(email);
    if (existing?.confirmed)
      return authError(422, 'user_already_exists', 'User already registered');
    const metadata = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    if (existing && !this.autoConfirm) {
      const limited = this.sendCode(email, 'confirmation', 'signup');
      if (limited) return limited;
    }
    const user =
      existing ?? (await this.createUser({ email, password, confirmed: this.autoConfirm }));
    user.password = password;
    user.userMetadata = { ...user.userMetadata, ...metadata };
    if (this.autoConfirm) {
      user.confirmed = true;
      return ok(this.issue(user, crypto.randomUUID()));
    }
    if (!existing) this.sendCode(email, 'confirmation', 'signup');
    return ok(this.userJson(user));
  }

  private token(grant: string | null, text: (key: string) => string): Response {
    if (grant === 'password') {
      const user = this.byEmail(text('email'));
      if (!user || user.password === null || user.password !== text('password')) {
        return authError(400, 'invalid_credentials', 'Invalid login credentials');
      }
      if (!user.confirmed) return authError(400, 'email_not_confirmed', 'Email not confirmed');
      return ok(this.issue(user, crypto.randomUUID()));
    }
    if (grant === 'refresh_token') {
      const record = this.refreshTokens.get(text('refresh_token'));
      if (!record) {
        return authError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      const user = this.accounts.get(record.userId);
      if (record.used || !user) {
        return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      record.used = true;
      return ok(this.issue(user, record.sessionId));
    }
    if (grant === 'pkce') {
      const code = text('auth_code');
      const verifier = text('code_verifier');
      if (!code || !verifier) {
        return authError(
          400,
          'validation_failed',
          'invalid request: both auth code and code verifier should be non-empty',
        );
      }
      const flow = this.oauthCodes.get(code);
      const user = flow && this.accounts.get(flow.userId);
      if (!flow || !user) {
        return authError(
          404,
          'flow_state_not_found',
          'invalid flow state, no valid flow state found',
        );
      }
      if (flow.challenge !== undefined) {
        const expected =
          flow.method?.toLowerCase() === 'plain'
            ? verifier
            : createHash('sha256').update(verifier).digest('base64url');
        if (expected !== flow.challenge) {
          return authError(
            403,
            'bad_code_verifier',
            'code challenge does not match previously saved code verifier',
          );
        }
      }
      this.oauthCodes.delete(code);
      return ok(this.issue(user, crypto.randomUUID()));
    }
    return authError(400, 'unsupported_grant_type', `Unsupported grant type ${grant ?? ''}`);
  }

  private async otp(email: string, createUser: boolean, data: unknown): Promise<Response> {
    if (!EMAIL.test(email)) {
      return authError(
        400,
        'validation_failed',
        'Unable to validate email address: invalid format',
      );
    }
    const existing = this.byEmail(email);
    if (!existing && !createUser) {
      return authError(422, 'otp_disabled', 'Signups not allowed for otp');
    }
    // A confirmed address gets a magic-link code, which shares the recovery slot.
    const slot: Slot = existing?.confirmed ? 'recovery' : 'confirmation';
    const limited = this.sendCode(email, slot, 'email');
    if (limited) return limited;
    if (!existing) {
      const metadata = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
      await this.createUser({ email, confirmed: false, userMetadata: metadata });
    }
    return ok({});
  }

  private verify(email: string, token: string, type: string): Response {
    const address = email.toLowerCase();
    const user = this.byEmail(email);
    const sent = this.codes.get(address) ?? {};
    const slots: Slot[] =
      type === 'signup'
        ? ['confirmation']
        : type === 'recovery' || type === 'magiclink'
          ? ['recovery']
          : type === 'email'
            ? ['confirmation', 'recovery']
            : [];
    const fresh = (code: SentCode | undefined) =>
      code !== undefined &&
      code.code === token &&
      Date.now() <= code.sentAt + this.codeLifetime * 1000;
    const slot = slots.find((s) => fresh(sent[s]));
    if (!user || slot === undefined) {
      return authError(403, 'otp_expired', 'Token has expired or is invalid');
    }
    const rest = { ...sent };
    delete rest[slot];
    this.codes.set(address, rest);
    user.confirmed = true;
    return ok(this.issue(user, crypto.randomUUID()));
  }

  private signedIn(headers: Headers): AuthUser | Response {
    const token = bearer(headers);
    if (!token) {
      return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const claims = this.claims(headers);
    if (claims === 'expired') {
      return authError(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
      );
    }
    if (claims === null || claims === 'invalid') {
      return authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const user = this.accounts.get(claims.sub);
    return user ?? authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  }

  private userEndpoint(method: string, headers: Headers, input: Record<string, unknown>): Response {
    const user = this.signedIn(headers);
    if (user instanceof Response) return user;
    if (method === 'PUT') {
      if (typeof input.password === 'string') {
        if (input.password.length < MIN_PASSWORD) return weakPassword();
        if (input.password === user.password) {
          return authError(
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        user.password = input.password;
      }
      if (input.data && typeof input.data === 'object') {
        user.userMetadata = { ...user.userMetadata, ...(input.data as Record<string, unknown>) };
      }
    }
    return ok(this.userJson(user));
  }

  private authorize(query: URLSearchParams): Response {
    if (query.get('provider') !== 'google') {
      return authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    }
    const redirectTo = query.get('redirect_to') ?? '';
    if (!allowedRedirect(redirectTo)) {
      return authError(400, 'validation_failed', 'redirect_to is not an allowed address');
    }
    const state = crypto.randomUUID();
    this.oauthFlows.set(state, {
      redirectTo,
      challenge: query.get('code_challenge') ?? undefined,
      method: query.get('code_challenge_method') ?? undefined,
    });
    return new Response(consentPage(state, this.users()), {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    });
  }

  // The consent page's answer: `user` (an account's id), `email` and `name` (a Google user, new
  // or matching an account by e-mail, as the service links verified addresses) or `error`.
  private async callback(query: URLSearchParams): Promise<Response> {
    const state = query.get('state') ?? '';
    const flow = this.oauthFlows.get(state);
    if (!flow) {
      return authError(
        404,
        'flow_state_not_found',
        'invalid flow state, no valid flow state found',
      );
    }
    if (query.get('error')) {
      this.oauthFlows.delete(state);
      return redirect(flow.redirectTo, {
        error: 'access_denied',
        error_description: 'The member did not allow the sign-in',
      });
    }
    let user = this.accounts.get(query.get('user') ?? '');
    const email = (query.get('email') ?? '').trim();
    if (!user && email) {
      if (!EMAIL.test(email)) {
        return authError(
          400,
          'validation_failed',
          'Unable to validate email address: invalid format',
        );
      }
      const name = (query.get('name') ?? '').trim();
      user =
        this.byEmail(email) ??
        (await this.createUser({
          email,
          userMetadata: { email, email_verified: true, ...(name ? { full_name: name, name } : {}) },
        }));
    }
    if (!user) return authError(400, 'validation_failed', 'No account was chosen');
    this.oauthFlows.delete(state);
    user.confirmed = true;
    const code = this.issueOAuthCode(user.id, {
      codeChallenge: flow.challenge,
      codeChallengeMethod: flow.method,
    });
    return redirect(flow.redirectTo, { code });
  }

  private logout(headers: Headers, scope: string): Response {
    const user = this.signedIn(headers);
    if (user instanceof Response) return user;
    const sessionId = decodeJwt(bearer(headers) ?? '')?.session_id;
    for (const record of this.refreshTokens.values()) {
      if (record.userId !== user.id) continue;
      const current = record.sessionId === sessionId;
      if (
        scope === 'global' ||
        (scope === 'local' && current) ||
        (scope === 'others' && !current)
      ) {
        record.used = true;
      }
    }
    return new Response(null, { status: 204 });
  }
}

// Stands in for Google's account chooser. Plain forms, so it works in any browser without script.
function consentPage(state: string, users: AuthUser[]): string {
  const hidden = `<input type="hidden" name="state" value="${escapeHtml(state)}">`;
  const accounts = users
    .map((user) => {
      const name =
        typeof user.userMetadata.full_name === 'string' ? user.userMetadata.full_name : '';
      return `<button name="user" value="${escapeHtml(user.id)}">${escapeHtml(user.email)}${
        name ? `<small>${escapeHtml(name)}</small>` : ''
      }</button>`;
    })
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sign in with Google</title><link rel="icon" href="data:,">
<style>
body{margin:0;font:15px system-ui,sans-serif;background:#0a0a0a;color:#fff;display:flex;justify-content:center}
main{width:100%;max-width:380px;padding:32px 20px}
h1{font-size:22px;margin:0 0 4px}p{color:#9a9a9a;margin:0 0 20px}
form{display:flex;flex-direction:column;gap:8px;margin:0 0 20px}
button{font:inherit;text-align:left;padding:12px 14px;border-radius:10px;border:1px solid #2e2e2e;background:#141414;color:#fff;cursor:pointer}
button:hover{border-color:#d4a72c}small{display:block;color:#9a9a9a}
input{font:inherit;padding:11px 12px;border-radius:10px;border:1px solid #2e2e2e;background:#1f1f1f;color:#fff}
.primary{background:#d4a72c;color:#0a0a0a;text-align:center;font-weight:600}
.quiet{background:none;border:none;color:#9a9a9a;text-align:center}
</style></head>
<body><main>
<h1>Choose an account</h1><p>to continue to Talvek (demo sign-in, no Google involved)</p>
${accounts ? `<form action="callback" method="get">${hidden}${accounts}</form>` : ''}
<form action="callback" method="get">${hidden}
<input name="email" type="email" required placeholder="New Google user's e-mail" aria-label="E-mail">
<input name="name" placeholder="Full name (optional)" aria-label="Full name">
<button class="primary">Continue as a new Google user</button></form>
<form action="callback" method="get">${hidden}<button class="quiet" name="error" value="access_denied">Cancel</button></form>
</main></body></html>`;
}
