// Serves the stand-in backend with the demo members on 127.0.0.1 (BACKEND_PORT, default 54321)
// and prints the sign-in codes it "e-mails".

import { DEMO_MEMBERS } from '../test/backend/seed';
import { startBackend } from '../test/backend/server';

async function main(): Promise<void> {
  const port = Number(process.env.BACKEND_PORT ?? 54321);
  const running = await startBackend({ port });
  running.backend.auth.onCode((email, code, type) => {
    console.log(`code for ${email} (${type}): ${code}`);
  });
  console.log(`Stand-in backend on ${running.url}`);
  for (const member of DEMO_MEMBERS) {
    const notes = [
      member.setup_complete ? null : 'profile not set up',
      member.is_banned ? 'banned' : null,
    ].filter(Boolean);
    console.log(
      `  ${member.email} / ${member.password}${notes.length ? ` (${notes.join(', ')})` : ''}`,
    );
  }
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
