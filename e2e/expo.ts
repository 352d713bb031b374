import { spawn } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export type PublicEnv = Record<`EXPO_PUBLIC_${string}`, string>;

export const ROOT = join(__dirname, '..');

export function expoCli(): string {
  return join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
}

// The app's settings as the shell hands them to Expo, and nothing else of the kind: any
// EXPO_PUBLIC_* the developer's shell carries is dropped, and EXPO_NO_DOTENV keeps .env files out.
export function expoEnv(
  publicEnv: PublicEnv,
  extra: Record<string, string> = {},
): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  return Object.assign(env, extra, publicEnv, { EXPO_NO_DOTENV: '1' });
}

// Metro's transform cache ignores the values it inlines for EXPO_PUBLIC_*, so a cache built
// against another backend address would leak into this bundle. The export keeps a cache of its
// own (Metro puts it under the temporary directory) and clears it whenever those values change.
async function cacheMatches(cacheDir: string, publicEnv: PublicEnv): Promise<boolean> {
  const stamp = JSON.stringify(publicEnv);
  const stampFile = join(cacheDir, 'public-env.json');
  if ((await readFile(stampFile, 'utf8').catch(() => null)) === stamp) return true;
  await mkdir(cacheDir, { recursive: true });
  await writeFile(stampFile, stamp);
  return false;
}

export async function exportWeb(options: {
  outputDir: string;
  cacheDir: string;
  publicEnv: PublicEnv;
}): Promise<void> {
  const { outputDir, cacheDir, publicEnv } = options;
  const clear = !(await cacheMatches(cacheDir, publicEnv));
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  const child = spawn(process.execPath, [expoCli(), ...args, ...(clear ? ['--clear'] : [])], {
    cwd: ROOT,
    env: expoEnv(publicEnv, { CI: '1', TMPDIR: cacheDir }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) throw new Error(`expo export failed (exit ${code}):\n${log}`);
}
