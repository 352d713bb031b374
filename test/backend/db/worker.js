// The stand-in backend's Postgres: one PGlite in a worker thread (PGlite's dynamic imports fail
// inside jest's module sandbox, so it cannot run on the test's own thread). It loads the SQL files
// once, or a snapshot of them kept from an earlier start, and then runs what the main thread
// sends: { id, sql, params } for one statement, { id, script } for several. Each answer is
// { id, rows, affectedRows } or { id, error } with Postgres's own error fields.
//
// Plain CommonJS on purpose: it is loaded by Node's worker_threads, outside any transform.

const { Buffer } = require('buffer');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} = require('fs');
const { basename, dirname, join } = require('path');
const { parentPort, workerData } = require('worker_threads');

const { PGlite } = require('@electric-sql/pglite');

const ERROR_FIELDS = [
  'code',
  'message',
  'detail',
  'hint',
  'column',
  'constraint',
  'table',
  'schema',
  'dataType',
  'where',
  'position',
];

function plainError(error) {
  const out = {};
  for (const field of ERROR_FIELDS) {
    if (error && error[field] !== undefined) out[field] = String(error[field]);
  }
  if (!out.message) out.message = String((error && error.message) || error);
  return out;
}

async function open({ files, setup, snapshot }) {
  if (snapshot && existsSync(snapshot)) {
    try {
      const db = await PGlite.create({ loadDataDir: new Blob([readFileSync(snapshot)]) });
      await db.exec(setup);
      return db;
    } catch {
      // A snapshot from another PGlite build: start from the SQL instead.
    }
  }
  const db = await PGlite.create();
  for (const file of files) await db.exec(readFileSync(file, 'utf8'));
  if (snapshot) {
    // Saved without the session settings in `setup`, which are applied at every start.
    const dump = await db.dumpDataDir('none');
    mkdirSync(dirname(snapshot), { recursive: true });
    const temporary = `${snapshot}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(temporary, Buffer.from(await dump.arrayBuffer()));
    // Another worker may have written the same snapshot meanwhile; either copy is fine.
    renameSync(temporary, snapshot);
    forgetOldSnapshots(snapshot);
  }
  await db.exec(setup);
  return db;
}

// Snapshots of earlier schemas are 40 MB each; drop those written over an hour ago.
function forgetOldSnapshots(current) {
  const folder = dirname(current);
  const hourAgo = Date.now() - 3600_000;
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (name === basename(current) || !name.endsWith('.tar')) continue;
    try {
      if (statSync(path).mtimeMs < hourAgo) unlinkSync(path);
    } catch {
      // Taken away by another worker meanwhile.
    }
  }
}

const ready = open(workerData);

parentPort.on('message', async (message) => {
  let db;
  try {
    db = await ready;
  } catch (error) {
    parentPort.postMessage({ id: message.id, error: plainError(error), fatal: true });
    return;
  }
  try {
    if (message.script !== undefined) {
      await db.exec(message.script);
      parentPort.postMessage({ id: message.id, rows: [], affectedRows: 0 });
      return;
    }
    const result = await db.query(message.sql, message.params ?? []);
    parentPort.postMessage({
      id: message.id,
      rows: result.rows,
      affectedRows: result.affectedRows ?? 0,
    });
  } catch (error) {
    parentPort.postMessage({ id: message.id, error: plainError(error) });
  }
});
