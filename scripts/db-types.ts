// Writes src/lib/database.types.ts from the backend schema (test/backend/platform.sql, then
// test/backend/schema.sql); the test suite fails while the committed file differs.

import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { DATABASE_TYPES_PATH, renderSchemaTypes } from '../test/backend/databaseTypes';

async function main(): Promise<void> {
  writeFileSync(DATABASE_TYPES_PATH, await renderSchemaTypes());
  console.log(`Wrote ${relative(process.cwd(), DATABASE_TYPES_PATH)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
