// The clipboard, read as plain text.
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { resolve } from './registry';

export interface ClipboardService {
  /** The clipboard's plain text, or null when it holds none. */
  readText(): Promise<string | null>;
}

const capacitorClipboard = {
  async readText(): Promise<string | null> {
    const { type, value } = await Clipboard.read();
    if (typeof value === 'string' && (type === undefined || type === '' || type.startsWith('text/plain'))) return value;
    // The web plugin hands back the first kind it finds (text/html from a page,
    // an image ...); ask the browser for the plain text form instead.
    if (!Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && navigator.clipboard?.readText) {
      return navigator.clipboard.readText();
    }
    return null;
  },
} satisfies ClipboardService;

export function readClipboardText(): Promise<string | null> {
  return resolve<ClipboardService>('clipboard', () => capacitorClipboard).readText();
}
