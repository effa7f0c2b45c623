// System notifications around the order follower: asked for once, after an
// order was placed, never again once asked; the news shown only while the app
// is not in front. The notification facility is the platform layer's fake
// (this machine has no notification centre); the preference store is in memory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import type { AppVisibility } from '../platform/app_visibility';
import type { NotificationPermission, SystemNotifications } from '../platform/notifications';
import { provide, resetProvided } from '../platform/registry';
import { askForNotificationsOnce, NOTIFICATIONS_ASKED_KEY, tellSystem } from './order_following';

/**
 * The fake holds two answers: `state` is what permission() reports now, and `answer` becomes the
 * state once requestPermission() has run. Made with 'prompt' and 'prompt', it plays a question
 * dismissed without a choice.
 */
class FakeNotifications implements SystemNotifications {
  asked = 0;
  shown: { title: string; body: string; tag: string }[] = [];
  constructor(
    public state: NotificationPermission,
    private readonly answer: NotificationPermission,
  ) {}
  async permission() {
    return this.state;
  }
  async requestPermission() {
    this.asked++;
    this.state = this.answer;
    return this.answer;
  }
  async show(title: string, body: string, tag: string) {
    this.shown.push({ title, body, tag });
  }
}

let store: MemoryPreferences;
/**
 * `visibility` reads this at each call, so a test can change it after the registry was filled;
 * beforeEach puts it back to true.
 */
let foreground = true;
const visibility: AppVisibility = { isForeground: () => foreground, subscribe: () => () => {} };

beforeEach(() => {
  resetProvided();
  // A '1' left under NOTIFICATIONS_ASKED_KEY by an earlier test would end askForNotificationsOnce
  // before it asked, so each test gets an empty store.
  store = new MemoryPreferences();
  provide('preferences', store);
  provide('appVisibility', visibility);
  foreground = true;
});
afterEach(() => resetProvided());

describe('asking for system notifications', () => {
  it.each([
    { answer: 'granted' as const, why: 'granted' },
    { answer: 'denied' as const, why: 'refused' },
    { answer: 'prompt' as const, why: 'dismissed' },
  ])('asks once after an order, never again once $why', async ({ answer }) => {
    const fake = new FakeNotifications('prompt', answer);
    provide('notifications', fake);
    await askForNotificationsOnce();
    expect(fake.asked).toBe(1);
    expect(store.entries.get(NOTIFICATIONS_ASKED_KEY)).toBe('1');
    // In the dismissed case the permission is still 'prompt' here, so the stored key alone keeps
    // these two calls from asking again.
    await askForNotificationsOnce();
    await askForNotificationsOnce();
    expect(fake.asked).toBe(1);
  });

  it.each(['denied', 'granted', 'unsupported'] as const)(
    'does not ask when the phone already says %s',
    async (state) => {
      const fake = new FakeNotifications(state, 'granted');
      provide('notifications', fake);
      await askForNotificationsOnce();
      expect(fake.asked).toBe(0);
    },
  );
});

describe('news as a system notification', () => {
  it.each([
    { foreground: false, permission: 'granted' as const, shown: true },
    { foreground: true, permission: 'granted' as const, shown: false },
    { foreground: false, permission: 'denied' as const, shown: false },
  ])('in the foreground: $foreground, permission $permission: shown $shown', async (c) => {
    const fake = new FakeNotifications(c.permission, c.permission);
    provide('notifications', fake);
    foreground = c.foreground;
    tellSystem({ orderId: '1234', stage: 'picked', serial: 1 });
    tellSystem({ orderId: '1234', stage: 'finished', serial: 2 });
    // tellSystem returns nothing to wait for: its permission().then(show) chain runs on after the
    // call. The short timer lets it finish, which the cases expecting no notification need as
    // well, or they would pass before anything could be shown.
    await new Promise((r) => setTimeout(r, 10));
    // Both stages of an order carry the same tag, built from the order id alone, and arrive in the
    // order they were told.
    expect(fake.shown).toEqual(
      c.shown
        ? [
            { title: 'Pomla', body: 'Order #1234 is on its way', tag: 'order-1234' },
            { title: 'Pomla', body: 'Order #1234 was delivered', tag: 'order-1234' },
          ]
        : [],
    );
  });
});
