// The phone camera: one photo from the rear camera, handed back as the file's
// bytes exactly as the camera stored them. On the web the plugin falls back to
// a file input (capture="environment").
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { resolve } from './registry';

export interface Photo {
  /** The photo file's bytes, unchanged. */
  bytes: Uint8Array;
  /** The file's media type as the camera reported it (image/jpeg, image/png ...). */
  type: string;
}

export interface CameraService {
  /** Resolves with the photo, or null when the camera was closed without one. */
  takePhoto(): Promise<Photo | null>;
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

const capacitorCamera = {
  async takePhoto(): Promise<Photo | null> {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        webUseInput: true,
        saveToGallery: false,
      });
      webPath = photo.webPath;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!webPath) return null;
    // The Uri result is the stored file itself (a blob address on the web), so
    // reading it gives the bytes without any re-encoding.
    const reply = await fetch(webPath);
    const blob = await reply.blob();
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type || 'image/jpeg' };
  },
} satisfies CameraService;

export function takePhoto(): Promise<Photo | null> {
  return resolve<CameraService>('camera', () => capacitorCamera).takePhoto();
}

/** Standard Base64 (RFC 4648, "=" padding, no line breaks) of the bytes. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
