import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startBackend } from '../test/backend/server';
import { publicEnvFor, type Backend } from './backend';
import { findChromium, launchChromium } from './chromium';
import { exportWeb, ROOT } from './expo';
import { freePort } from './ports';
import { serveStatic } from './staticServer';

export const OUTPUT_DIR = join(ROOT, 'e2e', 'output');

// Kept steady so that repeated runs reuse the bundler's cache; the address is baked into the bundle.
const PREFERRED_BACKEND_PORT = 54329;

export type RunningApp = {
  backend: Backend;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
};

function seconds(since: number): string {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

// Backend, web build, its server and a browser, in that order; whatever started is stopped again
// when a later step fails.
export async function startApp(): Promise<RunningApp> {
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };
  try {
    // Looked for first: a missing browser should not cost a build.
    const chromiumPath = findChromium();
    const started = await startBackend({ port: await freePort(PREFERRED_BACKEND_PORT) });
    closers.push(started.close);

    const exportStart = performance.now();
    const webDir = join(OUTPUT_DIR, 'web');
    await exportWeb({
      outputDir: webDir,
      cacheDir: join(OUTPUT_DIR, 'metro-cache'),
      publicEnv: publicEnvFor(started.url),
    });
    console.log(`# web export: ${seconds(exportStart)}`);

    const server = await serveStatic(webDir);
    closers.push(server.close);

    const browser = await launchChromium(chromiumPath);
    closers.push(() => browser.close());

    return { backend: started.backend, appUrl: server.url, browser, close };
  } catch (e) {
    await close();
    throw e;
  }
}
