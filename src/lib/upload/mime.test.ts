/*
 * Pins that only the path's last extension decides the type: letter case and the query do not
 * count, and an unknown or missing extension gives JPEG.
 */
import { mimeFor } from './mime';

describe('mimeFor', () => {
  it.each([
    ['file:///a/b.png', 'image/png'],
    ['file:///a/b.webp', 'image/webp'],
    ['file:///a/b.gif', 'image/gif'],
    ['file:///a/b.mp4', 'video/mp4'],
    ['file:///a/CLIP.MOV', 'video/quicktime'],
    ['file:///a/b.webm', 'video/webm'],
    ['file:///a/b.JPG?width=300', 'image/jpeg'],
    ['file:///a/b.png?name=c.mp4', 'image/png'],
    ['file:///a/b.jpeg', 'image/jpeg'],
    ['file:///a/b.heic', 'image/jpeg'],
    ['blob-without-dot', 'image/jpeg'],
    ['file:///a.mp4/b', 'image/jpeg'],
  ])('%s is %s', (uri, type) => {
    expect(mimeFor(uri)).toBe(type);
  });
});
