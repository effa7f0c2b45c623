// The phone's system back action and leaving the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { resolve } from './registry';

export interface BackButton {
  /** Calls the handler on each press of the system back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Ends the app. */
  exitApp(): void;
}

const capacitorBackButton = {
  onBackButton(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let removed = false;
    let remove: (() => void) | null = null;
    void App.addListener('backButton', () => handler()).then((h) => {
      if (removed) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
    } else if (typeof history !== 'undefined') {
      // In a browser the app leaves by going back past its first page.
      history.back();
    }
  },
} satisfies BackButton;

export function backButton(): BackButton {
  return resolve<BackButton>('backButton', () => capacitorBackButton);
}
