import { InjectionToken } from '@angular/core';

/** Reads a picture's content from the displayable address the camera gave. */
export const PICTURE_READER = new InjectionToken<(address: string) => Promise<Blob>>('picture reader', {
  providedIn: 'root',
  factory: () => async (address: string) => {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Cannot read the picture (${response.status})`);
    return response.blob();
  },
});
