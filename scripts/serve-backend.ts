// Serves the stand-in backend with the demo world on 127.0.0.1 (BACKEND_PORT, default 54321)
// and prints the members and the sign-in codes it "e-mails".

import { startBackend } from '../test/backend/server';
import { announceDemo } from './announceDemo';

async function main(): Promise<void> {
  const port = Number(process.env.BACKEND_PORT ?? 54321);
  const running = await startBackend({ port });
  announceDemo(running);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
