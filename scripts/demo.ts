// The app in a browser against the stand-in backend and its demo world: `npm run demo`.
import { spawn } from 'node:child_process';

import { publicEnvFor } from '../e2e/backend';
import { expoCli, expoEnv, ROOT } from '../e2e/expo';
import { startBackend } from '../test/backend/server';
import { announceDemo } from './announceDemo';

const BACKEND_PORT = 54321;
const WEB_PORT = 8081;

async function main(): Promise<void> {
  const backend = await startBackend({ port: BACKEND_PORT });
  announceDemo(backend);

  const expo = spawn(process.execPath, [expoCli(), 'start', '--web', '--port', String(WEB_PORT)], {
    cwd: ROOT,
    env: expoEnv(publicEnvFor(backend.url)),
    stdio: 'inherit',
  });

  const expoExited = new Promise<number>((resolve) => {
    expo.once('exit', (code) => resolve(code ?? 1));
    expo.once('error', (error) => {
      console.error(error);
      resolve(1);
    });
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      expo.kill('SIGINT');
      setTimeout(() => expo.kill('SIGKILL'), 5000).unref();
    }
    await expoExited;
    await backend.close();
    process.exit(code);
  };
  // Ctrl-C reaches Expo from the terminal too (as a key press, while it reads keys); whichever
  // side notices first, both go down together.
  process.on('SIGINT', () => void stop(130));
  process.on('SIGTERM', () => void stop(143));
  void expoExited.then((code) => stop(code));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
