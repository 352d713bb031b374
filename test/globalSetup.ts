// Runs once before the test files: loads the stand-in's schema into Postgres and keeps the
// snapshot and catalogue under node_modules/.cache, so that on a fresh clone the parallel test
// files each start from the snapshot instead of all building it from the SQL at once.
import { Backend } from './backend/backend';

export default async function warmStandIn(): Promise<void> {
  const backend = new Backend('http://127.0.0.1:54321');
  try {
    await backend.ready();
    await backend.sql('select 1');
  } finally {
    await backend.close();
  }
}
