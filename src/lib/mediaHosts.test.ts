import { isAllowedUrl, isSafeAvatarUrl, isSafeMediaUrl } from './mediaHosts';

const HOSTS = ['cdn.example.com', 'pub-*.r2.example.dev'];

describe('isAllowedUrl', () => {
  it.each([
    ['https://cdn.example.com/x.jpg', true],
    ['https://pub-a1b2.r2.example.dev/p/x.mp4', true],
    ['https://cdn.example.com.evil.net/x', false],
    ['https://evilcdn.example.com/x', false],
    ['https://cdn.example.com', false],
    ['https://cdn.example.com?x=/', false],
    ['https://cdn.example.com:443/x', false],
    ['https://user@cdn.example.com/x', false],
    ['https://cdn.example.com@evil.net/x', false],
    ['http://cdn.example.com/x', false],
    ['HTTPS://cdn.example.com/x', false],
    ['https://CDN.example.com/x', false],
    ['https://pub-.r2.example.dev/x', false],
    ['https://pub-AB.r2.example.dev/x', false],
    ['https://pub-a.b.r2.example.dev/x', false],
    ['https://pub-a_b.r2.example.dev/x', false],
    [' https://cdn.example.com/x', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedUrl(url, HOSTS)).toBe(allowed);
  });

  // The demo and the browser check serve media from the machine's own stand-in.
  it.each([
    ['http://127.0.0.1:54321/demo-media/files/a.jpg', true],
    ['https://127.0.0.1:54321/demo-media/files/a.jpg', false],
    ['http://127.0.0.1:54322/a.jpg', false],
    ['http://127.0.0.1/a.jpg', false],
    ['http://127.0.0.1:54321@evil.net/a.jpg', false],
    ['http://cdn.example.com/x', false],
  ])('with a loopback host listed, %s → %s', (url, allowed) => {
    expect(isAllowedUrl(url, [...HOSTS, '127.0.0.1:54321'])).toBe(allowed);
  });
});

describe('the configured lists', () => {
  it('lets every media URL through as an avatar too', () => {
    const url = 'https://cdn.talvek.test/a.jpg';
    expect(isSafeMediaUrl(url)).toBe(true);
    expect(isSafeAvatarUrl(url)).toBe(true);
    expect(isSafeMediaUrl('https://avatars.talvek.test/a.jpg')).toBe(false);
    expect(isSafeAvatarUrl('https://avatars.talvek.test/a.jpg')).toBe(true);
  });
});
