// System notifications: @capacitor/local-notifications in the phone apps, the
// web Notifications API in a browser. The permission is asked for by the app
// only after the customer's first order, never at start.
import { Capacitor } from '@capacitor/core';
import { resolve } from './registry';

/** "granted", "denied" (refused: never asked again), "prompt" (not asked yet) or "unsupported". */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface SystemNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the customer; gives the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows one notification (only once permission was granted). */
  show(title: string, body: string, tag: string): Promise<void>;
}

function webPermission(value: string): NotificationPermission {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
}

const webNotifications = {
  async permission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return webPermission(Notification.permission);
  },
  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return webPermission(await Notification.requestPermission());
  },
  async show(title: string, body: string, tag: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const n = new Notification(title, { body, tag });
    n.onclick = () => {
      window.focus();
      n.close();
    };
  },
} satisfies SystemNotifications;

function nativePermission(value: string): NotificationPermission {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
}

/** Notification ids are 32-bit integers; the tag's digits make one. */
function idOf(tag: string): number {
  let h = 0;
  for (const c of tag) h = (h * 31 + c.charCodeAt(0)) | 0;
  return Math.abs(h) || 1;
}

const phoneNotifications = {
  async permission(): Promise<NotificationPermission> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return nativePermission((await LocalNotifications.checkPermissions()).display);
  },
  async requestPermission(): Promise<NotificationPermission> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return nativePermission((await LocalNotifications.requestPermissions()).display);
  },
  async show(title: string, body: string, tag: string): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({ notifications: [{ id: idOf(tag), title, body }] });
  },
} satisfies SystemNotifications;

export function systemNotifications(): SystemNotifications {
  return resolve<SystemNotifications>('notifications', () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications')
      ? phoneNotifications
      : webNotifications,
  );
}
