import { extFromUrl, mediaUrlOf, type MediaKind } from './media';

describe('extFromUrl', () => {
  it.each<[string, MediaKind, string]>([
    ['https://cdn.talvek.test/chat/a.jpeg?w=200#top', 'image', 'jpg'],
    ['https://cdn.talvek.test/chat/a.PNG', 'image', 'png'],
    ['https://cdn.talvek.test/chat/a.heic', 'image', 'jpg'],
    ['https://cdn.talvek.test/chat/clip', 'video', 'mp4'],
    ['https://cdn.talvek.test/chat/clip.MOV', 'video', 'mov'],
    ['https://cdn.talvek.test/chat/clip.webm#t=3', 'video', 'webm'],
    // The query is cut first, so a "#" inside it goes with it.
    ['https://cdn.talvek.test/chat/a.gif?x=#.png', 'image', 'gif'],
    // The extension must end the path: a dot in a folder name does not count.
    ['https://cdn.talvek.test/v1.mp4/clip', 'image', 'jpg'],
    ['https://cdn.talvek.test/chat/a.', 'video', 'mp4'],
    ['https://cdn.talvek.test/chat/a.mp4', 'image', 'mp4'],
  ])('%s as %s gives %s', (url, kind, ext) => {
    expect(extFromUrl(url, kind)).toBe(ext);
  });
});

// The media host under jest is cdn.talvek.test.
describe('mediaUrlOf', () => {
  it.each([
    ['https://cdn.talvek.test/chat/a.jpg', true],
    ['http://cdn.talvek.test/chat/a.jpg', false],
    ['https://elsewhere.example/a.jpg', false],
    ['https://cdn.talvek.test.elsewhere.example/a.jpg', false],
    ['file:///data/user/0/app/files/session.json', false],
    ['content://media/external/images/1', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['', false],
    [null, false],
  ])('%p may be fetched: %p', (content, allowed) => {
    expect(mediaUrlOf({ content })).toBe(allowed ? content : null);
  });
});
