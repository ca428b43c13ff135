import { Page } from '@playwright/test';

/** The parts of the screen a phone drawing the page edge to edge keeps for its bars and its camera cut-out, in px. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/** Status bar on top, gesture bar at the bottom. */
export const PORTRAIT_INSETS: Insets = { top: 48, right: 0, bottom: 24, left: 0 };
/** The same turned: the camera's cut-out on the left side. */
export const LANDSCAPE_INSETS: Insets = { top: 48, right: 0, bottom: 24, left: 48 };

/**
 * Sets the insets as a phone reports them. `env`: Chromium's own safe-area insets (`env(safe-area-inset-*)`, as
 * iOS and Android WebViews from 140 report them to a page with `viewport-fit=cover`). `capacitor`: the
 * `--safe-area-inset-*` variables Capacitor 8's system bars support sets on the page for older Android WebViews,
 * which report none themselves.
 */
export async function setInsets(page: Page, insets: Insets, way: 'env' | 'capacitor'): Promise<void> {
  if (way === 'env') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    return;
  }
  await page.addInitScript((values) => {
    const set = () => {
      for (const [side, px] of Object.entries(values)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    };
    if (document.documentElement) set();
    else document.addEventListener('DOMContentLoaded', set);
  }, insets);
}

/** What can be tapped or typed into, and what a screen shows of its own (text, pictures, timers). */
const SHOWN = [
  'button',
  'a[href]',
  'input',
  'textarea',
  '[role="button"]',
  'ion-button',
  'ion-fab-button',
  'ion-segment-button',
  'ion-input',
  'ion-checkbox',
  'img',
  'iframe',
  'h1',
  'h2',
  'h3',
  'p',
  'ion-label',
  '.alert-title',
  '.alert-message',
].join(',');

export interface Intrusion {
  element: string;
  box: { top: number; right: number; bottom: number; left: number };
}

/**
 * Every element of the page's own that is shown and reaches into an inset area: its box as the screen shows it
 * (cut to the scrolling areas and clipping boxes it lies in, so that a list's rows scrolled under a footer count as
 * hidden there) overlapping one of the insets. Looks into Ionic's shadow roots; not into the conference's frame,
 * which counts as one box.
 */
export async function intrusions(page: Page, insets: Insets): Promise<Intrusion[]> {
  return page.evaluate(
    ({ insets, shown }) => {
      const all: Element[] = [];
      const collect = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.matches(shown)) all.push(element);
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      collect(document);
      /** The element that lays this one out: a slotted element's slot, a shadow root's host. */
      const layoutParent = (element: Element): Element | null =>
        element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
      const width = window.innerWidth;
      const height = window.innerHeight;
      const found: { element: string; box: { top: number; right: number; bottom: number; left: number } }[] = [];
      for (const element of all) {
        // Still fading in counts as shown: it is on its way.
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const rect = element.getBoundingClientRect();
        let box = { top: rect.top, right: rect.right, bottom: rect.bottom, left: rect.left };
        for (let parent = layoutParent(element); parent; parent = layoutParent(parent)) {
          const style = getComputedStyle(parent);
          if (style.overflowX === 'visible' && style.overflowY === 'visible' && style.contain.indexOf('paint') < 0)
            continue;
          const clip = parent.getBoundingClientRect();
          box = {
            top: Math.max(box.top, clip.top),
            right: Math.min(box.right, clip.right),
            bottom: Math.min(box.bottom, clip.bottom),
            left: Math.max(box.left, clip.left),
          };
        }
        box = {
          top: Math.max(box.top, 0),
          right: Math.min(box.right, width),
          bottom: Math.min(box.bottom, height),
          left: Math.max(box.left, 0),
        };
        // Nothing of it on screen.
        if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
        const tolerance = 0.5;
        if (
          box.top < insets.top - tolerance ||
          box.bottom > height - insets.bottom + tolerance ||
          box.left < insets.left - tolerance ||
          box.right > width - insets.right + tolerance
        ) {
          const name = element.tagName.toLowerCase();
          const label = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.className;
          const text = (element.textContent ?? '').trim().slice(0, 30);
          found.push({ element: `${name}${label ? ` [${label}]` : ''}${text ? ` "${text}"` : ''}`, box });
        }
      }
      return found;
    },
    { insets, shown: SHOWN },
  );
}
