// The device's push-messaging registration token, sent with sign-in and sign-up
// as "device_token" with "device_type". The web has no push service: there the
// token stays unknown (both values null).
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { resolve } from './registry';

export interface DeviceToken {
  deviceToken: string;
  /** "Android" or "iPhone" by the running platform; null on any other. */
  deviceType: string | null;
}

export interface PushService {
  /** The registration token, or null when this device cannot give one. */
  getDeviceToken(): Promise<DeviceToken | null>;
}

function deviceTypeOf(platform: string): string | null {
  if (platform === 'android') return 'Android';
  if (platform === 'ios') return 'iPhone';
  return null;
}

let registration: Promise<DeviceToken | null> | null = null;

async function register(): Promise<DeviceToken | null> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) return null;
  const permission = await PushNotifications.checkPermissions();
  // Android answers 'prompt-with-rationale' after one refusal: the customer is asked again.
  const ask = permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale';
  const state = ask ? (await PushNotifications.requestPermissions()).receive : permission.receive;
  if (state !== 'granted') return null;
  const token = await new Promise<string | null>((done) => {
    void PushNotifications.addListener('registration', (t) => done(t.value));
    void PushNotifications.addListener('registrationError', () => done(null));
    PushNotifications.register().catch(() => done(null));
  });
  if (token === null) return null;
  return { deviceToken: token, deviceType: deviceTypeOf(Capacitor.getPlatform()) };
}

const capacitorPush = {
  getDeviceToken(): Promise<DeviceToken | null> {
    // One registration per run; every screen that asks gets the same answer.
    registration ??= register().catch(() => null);
    return registration;
  },
} satisfies PushService;

export function getDeviceToken(): Promise<DeviceToken | null> {
  return resolve<PushService>('push', () => capacitorPush).getDeviceToken();
}
