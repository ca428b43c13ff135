import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Attributes that hold an address, and the schemes a notice may point at. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'srcset', 'poster', 'background', 'cite', 'longdesc', 'xlink:href'];
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** Relative addresses resolve against this; only their scheme is looked at. */
const RELATIVE_BASE = 'https://notice.invalid/';

/**
 * A notice fragment made safe to show: Angular's sanitiser takes out scripts, style blocks, event handlers and
 * inline styles; before it, every address that is not a web, mail or phone address is taken out, so that no
 * "unsafe:" leftovers, data: pages or odd srcset candidates stay behind (Angular lets the last two through). Markup, text, images, links
 * and class names remain.
 */
export function noticeHtml(fragment: unknown, sanitizer: DomSanitizer): string {
  if (typeof fragment !== 'string') return '';
  return sanitizer.sanitize(SecurityContext.HTML, withSafeAddressesOnly(fragment)) ?? '';
}

function withSafeAddressesOnly(fragment: string): string {
  // A template's content is inert: nothing in it loads or runs while it is looked at.
  const template = document.createElement('template');
  template.innerHTML = fragment;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !isSafeAddress(element, name, value)) element.removeAttribute(name);
    }
  }
  return template.innerHTML;
}

function isSafeAddress(element: Element, attribute: string, value: string): boolean {
  const addresses = attribute === 'srcset' ? value.split(',').map((c) => c.trim().split(/\s+/)[0]) : [value];
  // A picture shown by an image element never runs anything, so inline pictures may stay there.
  const inlinePicture = element.localName === 'img' && (attribute === 'src' || attribute === 'srcset');
  return addresses.every((address) => {
    try {
      const url = new URL(address, RELATIVE_BASE);
      if (inlinePicture && url.protocol === 'data:' && url.pathname.startsWith('image/')) return true;
      return SAFE_SCHEMES.has(url.protocol);
    } catch {
      return false;
    }
  });
}
