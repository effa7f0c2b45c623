// What the browser refused under a content security policy, for the policy tests:
// console lines, page errors about the policy or WebAssembly, and every
// securitypolicyviolation event. Also turns the browser-test handle on.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export async function watchRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  page.on('pageerror', (e) => {
    if (/Content Security Policy|wasm|WebAssembly/i.test(e.message)) refused.push(e.message);
  });
  await page.exposeFunction('__pomlaRefused', (line: string) => refused.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __pomlaRefused(line: string): void }).__pomlaRefused(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
    (window as unknown as { __POMLA_FAKES__: object }).__POMLA_FAKES__ = { navigatorHook: true };
  });
  return refused;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="home"] .shop-tile').first()).toBeVisible({ timeout: 15_000 });
}
