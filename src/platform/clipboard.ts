// The clipboard, read and written as plain text.
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { resolve } from './registry';

export interface ClipboardService {
  /** The clipboard's plain text, or null when it holds none. */
  readText(): Promise<string | null>;
  /** Puts `text` on the clipboard. */
  writeText(text: string): Promise<void>;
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
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardService;

export function readClipboardText(): Promise<string | null> {
  return resolve<ClipboardService>('clipboard', () => capacitorClipboard).readText();
}

export function writeClipboardText(text: string): Promise<void> {
  return resolve<ClipboardService>('clipboard', () => capacitorClipboard).writeText(text);
}
