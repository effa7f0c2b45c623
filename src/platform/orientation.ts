// Screen orientation: the app runs in portrait, upright only.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { resolve } from './registry';

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

const capacitorOrientation = {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
} satisfies OrientationLock;

/**
 * Locks the screen to portrait. A browser tab that is not in full screen
 * refuses the lock; the web manifest then asks for portrait instead.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await resolve<OrientationLock>('orientation', () => capacitorOrientation).lockPortrait();
  } catch (error) {
    console.debug('portrait lock not available here:', String(error));
  }
}
