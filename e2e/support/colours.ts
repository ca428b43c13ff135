import { Locator } from '@playwright/test';

/** A colour as the browser computes it: red, green, blue (0–255) and alpha (0–1). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColour(text: string): Rgba {
  const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
  if (!/^rgba?\(/.test(text) || parts.length < 3) throw new Error(`not an rgb() colour: ${text}`);
  return { r: parts[0]!, g: parts[1]!, b: parts[2]!, a: parts[3] ?? 1 };
}

/** `top` laid over `under` with its alpha (and an extra opacity), as the screen mixes them. */
export function over(top: Rgba, under: Rgba, opacity = 1): Rgba {
  const a = top.a * opacity;
  const mix = (t: number, u: number) => t * a + u * (1 - a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

/** WCAG 2's relative luminance. */
export function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG 2's contrast ratio, 1 to 21. */
export function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The computed value of one style property of the element. */
export async function computed(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
}

/** The first opaque background behind the element's own box, walking up from it (the element's own included). */
export async function groundColour(locator: Locator): Promise<Rgba> {
  const text = await locator.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && !/,\s*0\)$/.test(colour)) return colour;
      if (node === document.documentElement) break;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
  return parseColour(text);
}
