import { Injectable, inject } from '@angular/core';
import { Clipboard } from './clipboard';
import { isNativeShell } from './native-shell';

export interface SharedLink {
  title: string;
  url: string;
}

/** How a share ended: handed to the system's sheet, copied instead, or given up by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

@Injectable({ providedIn: 'root', useFactory: () => new SystemShareSheet() })
export abstract class ShareSheet {
  /** Offers a link to other apps; rejects only when neither the sheet nor the clipboard took it. */
  abstract share(link: SharedLink): Promise<ShareOutcome>;
}

/**
 * The phone's share sheet through @capacitor/share on Android and iOS; in a browser the Web Share
 * API, and where a browser has none (most desktops) or refuses, the link is copied instead.
 */
@Injectable()
export class SystemShareSheet extends ShareSheet {
  private readonly clipboard = inject(Clipboard);

  async share(link: SharedLink): Promise<ShareOutcome> {
    if (isNativeShell()) return this.shareNatively(link);
    const data: ShareData = { title: link.title, url: link.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (failure) {
        if (isAbort(failure)) return 'cancelled';
        // Not allowed here (no user activation left, a frame): the clipboard still works.
      }
    }
    await this.clipboard.write(link.url);
    return 'copied';
  }

  private async shareNatively(link: SharedLink): Promise<ShareOutcome> {
    // Loaded on the first share: the plugin's code has no place in the first load.
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: link.title, text: link.title, url: link.url, dialogTitle: 'Share' });
      return 'shared';
    } catch (failure) {
      // Android and iOS both reject with "Share canceled" when the sheet is closed.
      if (/cancel/i.test(failure instanceof Error ? failure.message : String(failure))) return 'cancelled';
      await this.clipboard.write(link.url);
      return 'copied';
    }
  }
}

function isAbort(failure: unknown): boolean {
  return failure instanceof DOMException && failure.name === 'AbortError';
}
