import { Injectable } from '@angular/core';

export interface TakenPicture {
  /** An address the app can show and fetch (blob: or capacitor file address). */
  webPath: string;
  /** "jpeg", "png", ... */
  format: string;
}

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCamera() })
export abstract class CameraPort {
  /** One picture from the camera or the photo library; null when the user cancels. */
  abstract takePicture(): Promise<TakenPicture | null>;
}

let pwaElements: Promise<void> | undefined;

/** Capacitor Camera; in a browser its web UI needs the PWA elements, loaded on first use. */
@Injectable()
export class CapacitorCamera extends CameraPort {
  async takePicture(): Promise<TakenPicture | null> {
    pwaElements ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
      defineCustomElements(window),
    );
    await pwaElements;
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: 90,
        resultType: CameraResultType.Uri,
        source: CameraSource.Prompt,
      });
      return photo.webPath ? { webPath: photo.webPath, format: photo.format } : null;
    } catch (failure) {
      if (isCancel(failure)) return null;
      throw failure;
    }
  }
}

function isCancel(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}
