import { inject, Pipe, type PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

// Attributes that hold an address a browser would load or follow.
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'xlink:href',
  'poster',
  'background',
  'data',
  'cite',
]);
const UNSAFE_SCHEME = /^(?:javascript|data|vbscript):/;

function isUnsafeAddress(name: string, value: string): boolean {
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
  const squeezed = value.replace(/[\u0000-\u0020\u007f]+/g, '').toLowerCase();
  if (name === 'srcset')
    return squeezed.split(',').some((candidate) => UNSAFE_SCHEME.test(candidate));
  return UNSAFE_SCHEME.test(squeezed);
}

/**
 * Server markup with every javascript:, data: and vbscript: address taken out.
 * Angular's sanitizer, which still runs on the result, lets data: addresses through.
 */
export function withoutUnsafeAddresses(html: string): string {
  // A template's content is inert: nothing in it loads or runs while it is cleaned.
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of template.content.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      if (
        ADDRESS_ATTRIBUTES.has(name.toLowerCase()) &&
        isUnsafeAddress(name.toLowerCase(), value)
      ) {
        element.removeAttribute(name);
      }
    }
  }
  return template.innerHTML;
}

/**
 * Sanitised markup whose pictures wait until scrolled to: server blocks sit below a screen's
 * heading, and Angular's sanitizer drops the loading attribute, so it is added afterwards.
 */
export function withLazyPictures(sanitised: string): string {
  const template = document.createElement('template');
  template.innerHTML = sanitised;
  const pictures = template.content.querySelectorAll('img');
  if (pictures.length === 0) return sanitised;
  for (const picture of pictures) picture.setAttribute('loading', 'lazy');
  return template.innerHTML;
}

/** Server HTML for an [innerHTML] binding; anything but a string shows nothing. */
@Pipe({ name: 'formattedText' })
export class FormattedTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    if (typeof value !== 'string' || value === '') return '';
    const sanitised = this.sanitizer.sanitize(SecurityContext.HTML, withoutUnsafeAddresses(value)) ?? '';
    // Trusted only after Angular's own sanitizer has run on it; only loading is added.
    return this.sanitizer.bypassSecurityTrustHtml(withLazyPictures(sanitised));
  }
}
