// Opening addresses outside the app: the URL launcher, the in-app browser and
// WhatsApp chats. Only http:, https: and WhatsApp's configured click-to-chat
// base are ever handed to the platform; anything else is ignored.
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';
import { resolve } from './registry';

export interface Launcher {
  /** Whether the platform can open this address. */
  canOpenUrl(address: string): Promise<boolean>;
  /** Opens the address with the platform (a browser or the matching app). */
  openUrl(address: string): Promise<void>;
  /** Opens the address in the in-app browser with the given toolbar colour (CSS hex). */
  openInAppBrowser(address: string, toolbarColor: string): Promise<void>;
}

const capacitorLauncher = {
  async canOpenUrl(address: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    const { value } = await AppLauncher.canOpenUrl({ url: address });
    return value;
  },
  async openUrl(address: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(address, '_blank', 'noopener,noreferrer');
      return;
    }
    await AppLauncher.openUrl({ url: address });
  },
  async openInAppBrowser(address: string, toolbarColor: string): Promise<void> {
    await Browser.open({ url: address, toolbarColor });
  },
} satisfies Launcher;

function launcher(): Launcher {
  return resolve<Launcher>('launcher', () => capacitorLauncher);
}

/** True for an http: or https: address. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** True for a link that starts with WhatsApp's configured click-to-chat base. */
export function isChatLink(address: string): boolean {
  const base = settings.whatsAppBase;
  return base !== '' && address.startsWith(base) && (isWebAddress(address) || /^whatsapp:/i.test(base));
}

/**
 * Opens an address with the platform when it can be opened; an address that
 * cannot be opened, or that is neither a web address nor a chat link, is ignored.
 */
export async function launchApp(address: string): Promise<void> {
  if (!isWebAddress(address) && !isChatLink(address)) {
    console.debug('not opened, unsupported address kind');
    return;
  }
  try {
    const l = launcher();
    if (await l.canOpenUrl(address)) await l.openUrl(address);
  } catch (error) {
    console.debug('address could not be opened:', String(error));
  }
}

/** Opens a web address in the in-app browser; other schemes are ignored. */
export async function openInAppBrowser(address: string, toolbarColor: string): Promise<void> {
  if (!isWebAddress(address)) {
    console.debug('not opened in the browser, unsupported address kind');
    return;
  }
  try {
    await launcher().openInAppBrowser(address, toolbarColor);
  } catch (error) {
    console.debug('in-app browser failed:', String(error));
  }
}

/**
 * The chat link for a number and a prepared text: the click-to-chat base, the
 * number's digits, then the text, each percent-encoded.
 */
export function whatsAppChatLink(number: string, text: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return `${settings.whatsAppBase}${encodeURIComponent(digits)}?text=${encodeURIComponent(text)}`;
}

/**
 * The WhatsApp sender: opens a chat with the number and the text ready to send.
 * Fails (without opening anything) for an empty or missing number.
 */
export async function openWhatsApp(number: string | null | undefined, text: string): Promise<void> {
  if (number === null || number === undefined || number.replace(/[^0-9]/g, '') === '') {
    throw new Error('No WhatsApp number');
  }
  await launchApp(whatsAppChatLink(number, text));
}
