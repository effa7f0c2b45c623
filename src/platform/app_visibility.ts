// Whether the app is in the foreground: the page's visibility in a browser,
// and on a phone also the app's own state (Capacitor's appStateChange).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { resolve } from './registry';

export interface AppVisibility {
  /** True while the customer can see the app. */
  isForeground(): boolean;
  /** Calls the listener with the new state each time the app comes to or leaves the foreground. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}

/** The phone app's own state, as its last appStateChange said (always true in a browser). */
let nativeActive = true;

const pageVisibility = {
  isForeground(): boolean {
    return nativeActive && (typeof document === 'undefined' || document.visibilityState === 'visible');
  },
  subscribe(listener: (foreground: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    let last = pageVisibility.isForeground();
    const tell = (foreground: boolean) => {
      if (foreground === last) return;
      last = foreground;
      listener(foreground);
    };
    const onChange = () => tell(pageVisibility.isForeground());
    document.addEventListener('visibilitychange', onChange);
    let removeNative: (() => void) | null = null;
    let removed = false;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => {
        nativeActive = isActive;
        tell(pageVisibility.isForeground());
      }).then((handle) => {
        if (removed) void handle.remove();
        else removeNative = () => void handle.remove();
      });
    }
    return () => {
      removed = true;
      document.removeEventListener('visibilitychange', onChange);
      removeNative?.();
    };
  },
} satisfies AppVisibility;

export function appVisibility(): AppVisibility {
  return resolve<AppVisibility>('appVisibility', () => pageVisibility);
}
