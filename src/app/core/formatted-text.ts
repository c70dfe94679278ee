import { Pipe, type PipeTransform } from '@angular/core';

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

/** Server HTML for an [innerHTML] binding; anything but a string shows nothing. */
@Pipe({ name: 'formattedText' })
export class FormattedTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return typeof value === 'string' && value !== '' ? withoutUnsafeAddresses(value) : '';
  }
}
