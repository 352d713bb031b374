/*
 * Finds a Chromium executable on the machine and starts it through Playwright. The search is
 * separate from the launch, so a caller can learn that no browser exists before doing other work.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

// The browser comes from the machine, never from a download: CHROMIUM_PATH, else the distribution's.
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

/**
 * accessSync reports by throwing, so a missing file and one without execute permission both give
 * false.
 */
function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    // A wrong setting stops here instead of quietly falling back to PATH.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  // Names come before directories: with chromium-browser in the first directory and chromium in
  // the second, chromium wins.
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH, or install one named chromium or chromium-browser on PATH ' +
      '(on Debian: apt-get install -y chromium).',
  );
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    // Keeps the browser off the network and quiet on machines without a GPU.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}
