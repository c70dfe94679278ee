import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root', useFactory: () => new InputFileChooser() })
export abstract class FileChooser {
  /** One file with its content and name; null when the user cancels. */
  abstract choose(accept?: string): Promise<File | null>;
}

/**
 * A hidden file input, made anew for every choice: so the same file can be chosen again
 * after it was removed, which a reused input would not report as a change.
 */
@Injectable()
export class InputFileChooser extends FileChooser {
  choose(accept = ''): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
