import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { OUTPUT_DIR, startApp, type RunningApp } from './app';
import type { Backend, Member } from './backend';

const SCREENSHOTS_DIR = join(OUTPUT_DIR, 'screenshots');
// Where the app keeps its session in a browser, in the form supabase-js writes it.
const AUTH_STORAGE_KEY = 'talvek.auth';
const STEP_TIMEOUT_MS = 15_000;
const SCENARIO_TIMEOUT_MS = 45_000;

let running: RunningApp | null = null;

function currentApp(): RunningApp {
  if (!running) throw new Error('The app did not start.');
  return running;
}

// One backend, build and browser for the whole run; each scenario gets a fresh browser context.
export function setUpApp(): void {
  before(
    async () => {
      // Only this run's pictures, so none is mistaken for a scenario that no longer exists.
      await rm(SCREENSHOTS_DIR, { recursive: true, force: true });
      running = await startApp();
    },
    { timeout: 100_000 },
  );
  after(async () => {
    await running?.close();
    running = null;
  });
}

export type ScenarioTools = {
  page: Page;
  backend: Backend;
  gotoApp(path: string): Promise<void>;
};

function fileNameFor(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// Every testID that ever entered the page, in order, so that a state which is gone again by the
// time a check looks (a spinner, say) can still be asserted on. Plain source rather than a
// function: the TypeScript loader decorates functions with helpers the page does not have.
const RECORD_TEST_IDS = `
  const seen = (window.__testIdsSeen = []);
  const note = (el) => {
    const id = el.getAttribute('data-testid');
    if (id && !seen.includes(id)) seen.push(id);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        note(node);
        node.querySelectorAll('[data-testid]').forEach(note);
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

export function testIdsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __testIdsSeen: string[] }).__testIdsSeen);
}

export function scenario(name: string, body: (tools: ScenarioTools) => Promise<void>): void {
  it(name, { timeout: SCENARIO_TIMEOUT_MS }, async () => {
    const { browser, appUrl, backend } = currentApp();
    const context = await browser.newContext({
      baseURL: appUrl,
      viewport: { width: 390, height: 844 },
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await page.addInitScript(RECORD_TEST_IDS);
    try {
      await body({ page, backend, gotoApp: (path) => gotoApp(page, path) });
    } catch (e) {
      if (problems.length > 0 && e instanceof Error) {
        e.message += `\n\nIn the page:\n${problems.join('\n')}`;
      }
      throw e;
    } finally {
      await mkdir(SCREENSHOTS_DIR, { recursive: true });
      await page
        .screenshot({ path: join(SCREENSHOTS_DIR, `${fileNameFor(name)}.png`) })
        .catch(() => undefined);
      await context.close();
    }
  });
}

// Paths are the app's own web paths, served from the export with its deep-link fallback.
export async function gotoApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
}

// Signs the page in as it would be after a real sign-in: the member's session sits in storage
// before the app loads. Written once per tab, so a sign-out inside a scenario stays signed out.
export async function signInAs(page: Page, member: Member): Promise<void> {
  const session = JSON.stringify(currentApp().backend.auth.sessionFor(member.id));
  await page.addInitScript(`
    if (!sessionStorage.getItem('e2e.signedIn')) {
      localStorage.setItem(${JSON.stringify(AUTH_STORAGE_KEY)}, ${JSON.stringify(session)});
      sessionStorage.setItem('e2e.signedIn', '1');
    }
  `);
}

// The testID of the screen a person sees: the innermost one under the middle of the viewport.
const SCREEN_IN_FRONT = `(() => {
  const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  return el?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid') ?? null;
})()`;

// Waits for a route's screen (its root carries `screen-<RouteName>`) to be the one in front.
// Screens left behind, other tabs or the stack below, stay in the page and count as visible.
export async function expectScreen(page: Page, route: string): Promise<Locator> {
  const screen = page.getByTestId(`screen-${route}`);
  await screen.waitFor({ state: 'visible' });
  try {
    await page.waitForFunction(`${SCREEN_IN_FRONT} === ${JSON.stringify(`screen-${route}`)}`);
  } catch (e) {
    const front = await page.evaluate(SCREEN_IN_FRONT).catch(() => null);
    throw new Error(`screen-${route} is in the page but ${String(front)} is in front`, {
      cause: e,
    });
  }
  return screen;
}

export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab').filter({ has: page.getByText(label, { exact: true }) });
}

// An alert the app draws, named by its title.
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

// Waits for the button that has the page's focus to be `name`.
export async function expectFocusOn(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    `document.activeElement?.getAttribute('aria-label') === ${JSON.stringify(name)}`,
  );
}

// Opens a route from the screen in front through that screen's own navigation, as its button
// would: for routes whose button is not built yet (the own profile's settings gear).
export async function openFromScreen(page: Page, route: string): Promise<void> {
  await page.evaluate(`(() => {
    const screen = document
      .elementFromPoint(innerWidth / 2, innerHeight / 2)
      ?.closest('[data-testid^="screen-"]');
    const key = screen && Object.keys(screen).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = key ? screen[key] : null; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps?.navigation;
      if (typeof navigation?.navigate === 'function') {
        navigation.navigate(${JSON.stringify(route)});
        return;
      }
    }
    throw new Error('No screen with a navigation prop is in front.');
  })()`);
}

// Signs `member` in, opens the inbox from the home header and the conversation with `name`.
export async function openConversation(page: Page, member: Member, name: string): Promise<Locator> {
  await signInAs(page, member);
  await gotoApp(page, '/');
  await expectScreen(page, 'HomeTab');
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await expectScreen(page, 'ChatList');
  await page.getByText(name).first().click();
  return expectScreen(page, 'Chat');
}

// Signs `member` in and waits for the home tab.
export async function openHome(page: Page, member: Member): Promise<Locator> {
  await signInAs(page, member);
  await gotoApp(page, '/');
  return expectScreen(page, 'HomeTab');
}

// A 1×1 PNG the browser decodes, for a photo picked through the file chooser.
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Waits for a backend state that the app reaches without anything to see on screen.
export async function waitUntil(what: string, check: () => Promise<boolean>): Promise<void> {
  const until = performance.now() + STEP_TIMEOUT_MS;
  while (!(await check())) {
    if (performance.now() > until) throw new Error(`Timed out waiting until ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Every post shown counts a view. Taken before a scenario, this puts the counts back after it.
export async function keepViewCounts(backend: Backend): Promise<() => Promise<void>> {
  const countsOf = async () => {
    const counts = new Map<string, number>();
    for (const row of await backend.rows('post_views')) {
      const id = String(row.post_id);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  };
  const posts = new Map((await backend.rows('posts')).map((p) => [String(p.id), p.view_count]));
  const views = await countsOf();
  return async () => {
    for (const post of await backend.rows('posts')) {
      const id = String(post.id);
      if (posts.has(id) && posts.get(id) !== post.view_count) {
        await backend.update('posts', { id }, { view_count: posts.get(id) });
      }
    }
    for (const [id, count] of await countsOf()) {
      const before = views.get(id) ?? 0;
      if (count === before) continue;
      await backend.remove('post_views', { post_id: id });
      if (before > 0) await backend.insert('post_views', Array(before).fill({ post_id: id }));
    }
  };
}
