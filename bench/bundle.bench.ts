// The web export's weight: the gzipped JavaScript against a bare Expo app, and the font files it
// ships, which should be the faces the app registers and the one icon set it draws from.

import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as zlib from 'zlib';

import { exportWeb } from '../e2e/expo';

// A bare Expo 56 app with the same versions of expo, react, react-native, react-native-web,
// @expo/metro-runtime, the three navigation packages, react-native-screens,
// react-native-safe-area-context and @supabase/supabase-js as this app's lock file, whose App
// renders a NavigationContainer holding a native stack with bottom tabs and creates a Supabase
// client. Exported with `npx expo export --platform web`, its JavaScript gzips to this many bytes
// with gzipJs below (271483 with `gzip -9c`).
const BARE_APP_GZIP_BYTES = 272112;
const TARGET = 1.4;

const FONT_FILES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Ionicons',
  'Sora_600SemiBold',
  'Sora_700Bold',
  'Sora_800ExtraBold',
];

// Settings are inlined into the bundle and checked only at start-up; any well-formed ones will do.
const PUBLIC_ENV = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://backend.bench.test',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'bench.anon.key',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://talvek.test',
  EXPO_PUBLIC_MEDIA_HOSTS: 'media.bench.test',
  EXPO_PUBLIC_AVATAR_HOSTS: 'media.bench.test',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@talvek.test',
};

const gzipJs = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

let outputDir = '';

beforeAll(async () => {
  outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvek-bundle-'));
  await exportWeb({
    outputDir,
    cacheDir: path.join(os.tmpdir(), 'talvek-bundle-metro-cache'),
    publicEnv: PUBLIC_ENV,
  });
});

afterAll(() => {
  fs.rmSync(outputDir, { recursive: true, force: true });
});

it(`gzips the web bundle to at most ${TARGET} times the bare app's`, () => {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const scripts = filesUnder(jsDir).filter((file) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const raw = scripts.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const gzipped = scripts.reduce((sum, file) => sum + gzipJs(file), 0);
  const ratio = gzipped / BARE_APP_GZIP_BYTES;
  console.log(
    `web JavaScript: ${scripts.length} file(s), ${raw} bytes, ${gzipped} gzipped = ` +
      `${ratio.toFixed(3)} x the bare app's ${BARE_APP_GZIP_BYTES} (target ${TARGET})`,
  );
  expect(ratio).toBeLessThanOrEqual(TARGET);
});

it('ships exactly the font files the app uses', () => {
  const fonts = filesUnder(outputDir)
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    // Exported assets carry a content hash: Inter_400Regular.<hash>.ttf.
    .map((file) => path.basename(file).replace(/(\.[0-9a-f]{32})?\.\w+$/i, ''))
    .sort();
  expect(fonts).toEqual(FONT_FILES);
});
