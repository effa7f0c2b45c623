// The store helper: its value and announcements on their own, then real React
// readers and writers of it in chromium (testing/store_page.tsx).
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from '../../e2e/browser';
import { createStore } from './store';

describe('store', () => {
  it('tells each listener of every change, in order, until it stops listening', () => {
    const store = createStore(1);
    const heard: string[] = [];
    const stopFirst = store.subscribe(() => heard.push(`first ${store.get()}`));
    store.subscribe(() => heard.push(`second ${store.get()}`));
    store.set(2);
    stopFirst();
    store.set((n) => n * 10);
    // The first listener hears 2 and then stops; the second change computes 2 * 10 = 20 from the
    // held value and reaches only the second listener. Both read the store while being told, so
    // the new value must be in place before the announcement.
    expect(heard).toEqual(['first 2', 'second 2', 'second 20']);
    expect(store.get()).toBe(20);
  });

  it('tells no one when the value put is the one it holds', () => {
    const value = { items: ['a'] };
    const store = createStore(value);
    let heard = 0;
    store.subscribe(() => heard++);
    store.set(value);
    store.set((v) => v);
    expect(heard).toBe(0);
    // Equal content in a new object counts as a change: values are compared by identity, not by
    // their members.
    store.set({ items: ['a'] });
    expect(heard).toBe(1);
  });

  it('a listener that stops another during a change does not lose the change for the rest', () => {
    const store = createStore(0);
    const heard: string[] = [];
    // Stands in until the second subscription exists, because the first listener closes over this
    // variable and has to be subscribed first to be told first.
    let stopSecond = () => {};
    store.subscribe(() => {
      heard.push('first');
      stopSecond();
    });
    stopSecond = store.subscribe(() => heard.push('second'));
    store.set(1);
    store.set(2);
    // During the change to 1 the second listener is stopped before its turn but is still told;
    // from the change to 2 on it hears nothing.
    expect(heard).toEqual(['first', 'second', 'first']);
  });
});

describe('store readers and writers in React', () => {
  let browser: Browser;
  let page: Page;
  let code: string;

  beforeAll(async () => {
    // The page is bundled in memory as one self-running script, which a script tag can take as it
    // is. NODE_ENV is filled in at build time because a browser has no `process` for React to
    // read.
    const bundled = await build({
      entryPoints: [fileURLToPath(new URL('../../testing/store_page.tsx', import.meta.url))],
      bundle: true,
      write: false,
      format: 'iife',
      jsx: 'automatic',
      target: 'es2022',
      define: { 'process.env.NODE_ENV': '"development"' },
      logLevel: 'silent',
    });
    code = bundled.outputFiles[0].text;
    browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  }, 60_000);

  afterAll(async () => {
    // The browser is still undefined if the bundling or the launch failed, hence the optional
    // call.
    await browser?.close();
  });

  async function open(): Promise<string[]> {
    page = await browser.newPage();
    const errors: string[] = [];
    // Attached before the script is added, so errors at load are caught too. The returned array
    // goes on filling, so a test can check it at its end.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent('<div id="root"></div>');
    await page.addScriptTag({ content: code });
    return errors;
  }

  it('redraws only the readers whose part changed, never the writer', async () => {
    const errors = await open();
    await page.evaluate(() => window.storePage.mount(true));
    const before = await page.evaluate(() => window.storePage.draws());
    expect(before).toMatchObject({ a: 1, b: 1, whole: 1, writer: 1 });

    await page.evaluate(() => window.storePage.click('more-b'));
    const texts = await page.evaluate(() => ['a', 'b', 'whole'].map((id) => window.storePage.text(id)));
    expect(texts).toEqual(['0', '1', '0+1']);
    // Reader a still sees 0 and keeps its single draw, while b and whole draw a second time. The
    // writer clicked but does not read, so it stays at 1.
    expect(await page.evaluate(() => window.storePage.draws())).toMatchObject({ a: 1, b: 2, whole: 2, writer: 1 });

    // The same parts again, in a new value: the narrow readers stay as they are.
    await page.evaluate(() => window.storePage.set({ a: 0, b: 1 }));
    // Only whole draws again, its third time, since it reads the object itself and that is new.
    expect(await page.evaluate(() => window.storePage.draws())).toMatchObject({ a: 1, b: 2, whole: 3, writer: 1 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a reader that leaves stops listening', async () => {
    await open();
    await page.evaluate(() => window.storePage.mount(true));
    // The three are a, b and whole; the writer holds no subscription.
    expect(await page.evaluate(() => window.storePage.listening())).toBe(3);
    await page.evaluate(() => window.storePage.mount(false));
    expect(await page.evaluate(() => window.storePage.listening())).toBe(0);
    await page.evaluate(() => window.storePage.set({ a: 5, b: 5 }));
    expect(await page.evaluate(() => window.storePage.draws())).toMatchObject({ a: 1, b: 1, whole: 1 });
    await page.close();
  });

  it('a sign-in redraws the session readers with the new customer, not the one who signed in', async () => {
    await open();
    await page.evaluate(() => window.storePage.mount(false));
    expect(await page.evaluate(() => window.storePage.text('customer'))).toBe('guest');
    await page.evaluate(() => window.storePage.click('sign-in'));
    expect(await page.evaluate(() => window.storePage.text('customer'))).toBe('Sana');
    // The customer reader drew once as guest and once as Sana.
    expect(await page.evaluate(() => window.storePage.draws())).toMatchObject({ customer: 2, signer: 1 });
    await page.close();
  });
});
