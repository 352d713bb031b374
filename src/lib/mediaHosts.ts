import { settings } from './config';

// "https://", then a listed host written exactly (letter case matters), then "/". No other
// scheme, port, credentials or look-alike host gets through.
function hostMatches(host: string, entry: string): boolean {
  const star = entry.indexOf('*');
  if (star < 0) return host === entry;
  const head = entry.slice(0, star);
  const tail = entry.slice(star + 1);
  if (host.length <= head.length + tail.length) return false;
  if (!host.startsWith(head) || !host.endsWith(tail)) return false;
  return /^[a-z0-9]+$/.test(host.slice(head.length, host.length - tail.length));
}

// A development machine's own server, listed with its port ("127.0.0.1:54321"), is the one host
// reached over plain http: it never leaves the machine.
const LOOPBACK = /^(127\.0\.0\.1|localhost):[0-9]{1,5}$/;

export function isAllowedUrl(url: string, hosts: readonly string[]): boolean {
  const secure = url.startsWith('https://');
  if (!secure && !url.startsWith('http://')) return false;
  const start = secure ? 8 : 7;
  const slash = url.indexOf('/', start);
  if (slash < 0) return false;
  const host = url.slice(start, slash);
  if (!secure) return LOOPBACK.test(host) && hosts.includes(host);
  return hosts.some((entry) => !LOOPBACK.test(entry) && hostMatches(host, entry));
}

export function isSafeMediaUrl(url: string): boolean {
  return isAllowedUrl(url, settings.mediaHosts);
}

// Avatars may also come from the sign-in providers' picture hosts, listed in their own setting.
export function isSafeAvatarUrl(url: string): boolean {
  return isAllowedUrl(url, settings.mediaHosts) || isAllowedUrl(url, settings.avatarHosts);
}
