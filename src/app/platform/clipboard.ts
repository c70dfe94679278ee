import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root', useFactory: () => new WebClipboard() })
export abstract class Clipboard {
  /** Puts a text on the system clipboard; rejects when the system refuses. */
  abstract write(text: string): Promise<void>;
}

/**
 * The web clipboard, which Android's WebView and iOS's WKWebView also offer to an app served from
 * its own secure origin. Where it is missing or refuses (an old WebView, plain http, a WebView
 * without the permission), a selected hidden field and the copy command do the same.
 */
@Injectable()
export class WebClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // The copy command below may still be allowed.
      }
    }
    copyFromHiddenField(text);
  }
}

function copyFromHiddenField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}
