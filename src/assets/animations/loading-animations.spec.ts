/*
 * Checks the two loader animations as plain JSON, without playing them. The colour tests share one
 * recursive copy, mapColours, which hands each colour it finds to a callback: coloursOf uses it to
 * collect them, the last test to blank them out. The other tests read the layers directly, and all
 * but the last run once per entry of `loaders`.
 */
import selvaneLoader from './jitsi-loading-selvane.json';
import vendrilmeetLoader from './jitsi-loading-vendrilmeet.json';

type Rgb = readonly [number, number, number];
type Colour = readonly number[];

/**
 * In Lottie, `a` is 1 when the property is animated and `k` then holds keyframes; otherwise `k` is
 * the value itself.
 */
interface AnimatedValue {
  a: number;
  k: unknown;
}

interface Layer {
  ty: number;
  ks: { r: AnimatedValue; s: AnimatedValue };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isColour = (value: unknown): value is Colour =>
  Array.isArray(value) && (value.length === 3 || value.length === 4) && value.every((n) => typeof n === 'number');

/**
 * Copy of a Lottie document with every colour passed through `replace`: the `k` of any `c` property,
 * or the start/end values of its keyframes when the colour is animated.
 */
function mapColours(node: unknown, replace: (colour: Colour) => unknown): unknown {
  if (Array.isArray(node)) return node.map((item) => mapColours(item, replace));
  if (!isRecord(node)) return node;
  return Object.fromEntries(
    Object.entries(node).map(([key, value]) => [
      key,
      key === 'c' && isRecord(value) ? mapColourProperty(value, replace) : mapColours(value, replace),
    ]),
  );
}

function mapColourProperty(property: Record<string, unknown>, replace: (colour: Colour) => unknown): unknown {
  // This copy leaves the property's own colour untouched, because mapColours replaces only under a
  // `c` key and is already inside it here. So `k` is read from the original and handled below, as
  // one colour or as keyframes.
  const copy = mapColours(property, replace) as Record<string, unknown>;
  const k = property['k'];
  if (isColour(k)) return { ...copy, k: replace(k) };
  if (Array.isArray(k)) {
    const keyframes = k.map((keyframe) =>
      isRecord(keyframe)
        ? Object.fromEntries(
            Object.entries(keyframe).map(([key, value]) => [
              key,
              (key === 's' || key === 'e') && isColour(value) ? replace(value) : mapColours(value, replace),
            ]),
          )
        : keyframe,
    );
    return { ...copy, k: keyframes };
  }
  return copy;
}

function coloursOf(document: unknown): Colour[] {
  const found: Colour[] = [];
  // The copy is thrown away; the new length that push returns merely fills each colour's place in
  // it.
  mapColours(document, (colour) => found.push(colour));
  return found;
}

/** Lottie colours are 0..1 fractions; a colour matches when each channel lands within 1 of the 0..255 target. */
const matches = (colour: Colour, rgb: Rgb): boolean =>
  rgb.every((channel, i) => Math.abs(Math.round(colour[i] * 255) - channel) <= 1) &&
  (colour.length === 3 || colour[3] === 1);

/** First and last keyframe values of an animated property, so a loop can be checked for a jump. */
function loopEnds(value: AnimatedValue): [number[], number[]] {
  // Needs at least one keyframe, so callers first pick properties whose `a` is 1.
  const keyframes = value.k as { s: number[] }[];
  return [keyframes[0].s, keyframes[keyframes.length - 1].s];
}

const loaders = [
  { brand: 'vendrilmeet', document: vendrilmeetLoader as unknown, rgb: [0, 255, 144] as Rgb },
  { brand: 'selvane', document: selvaneLoader as unknown, rgb: [7, 198, 6] as Rgb },
];

describe('loading animations', () => {
  it.each(loaders)('$brand loader is 800×800 px, 2 s at 25 fps, named "Loader 89"', ({ document }) => {
    const { w, h, fr, ip, op, nm } = document as Record<string, unknown>;
    expect({ w, h, fr, ip, op, nm }).toEqual({
      w: 800,
      h: 800,
      fr: 25,
      ip: 0,
      op: 50,
      nm: 'Loader 89',
    });
  });

  it.each(loaders)('$brand loader is drawn only in its brand colour $rgb', ({ document, rgb }) => {
    const colours = coloursOf(document);
    // Without this, a document in which no colour is found would pass the next check.
    expect(colours.length).toBeGreaterThan(0);
    // For a target of 144, a channel of 0.56 gives 142.8, rounds to 143 and passes; 0.55 rounds to
    // 140 and is listed as a stray.
    expect(colours.filter((colour) => !matches(colour, rgb))).toEqual([]);
  });

  it.each(loaders)('$brand loader moves and loops without a jump', ({ document }) => {
    const layers = (document as { layers: Layer[] }).layers.filter((layer) => layer.ty === 4);
    const rotating = layers.filter((layer) => layer.ks.r.a === 1);
    const scaling = layers.filter((layer) => layer.ks.s.a === 1);
    expect(rotating.length + scaling.length).toBeGreaterThan(0);

    for (const layer of rotating) {
      const [[first], [last]] = loopEnds(layer.ks.r);
      // Whole turns are no jump. A backward turn from 0 to -360 leaves -0, which toBe tells apart
      // from 0; adding 360 and taking the remainder again gives 0.
      expect((((last - first) % 360) + 360) % 360).toBe(0);
    }
    for (const layer of scaling) {
      const [first, last] = loopEnds(layer.ks.s);
      expect(last).toEqual(first);
    }
  });

  // The app plays them with lottie-web's light build (its SVG renderer without expressions).
  it.each(loaders)('$brand loader needs nothing the light player leaves out: shape layers only, no expression', ({
    document,
  }) => {
    const expressions: string[] = [];
    const walk = (node: unknown, path: string): void => {
      if (Array.isArray(node)) return node.forEach((item, index) => walk(item, `${path}[${index}]`));
      if (!isRecord(node)) return;
      for (const [key, value] of Object.entries(node)) {
        // Only a text under `x` counts as an expression, since numbers and objects there are
        // ordinary data. The path noted is that of the object holding it, such as .layers[0].ks.r.
        if (key === 'x' && typeof value === 'string') expressions.push(path);
        walk(value, `${path}.${key}`);
      }
    };
    walk(document, '');
    const { layers, assets } = document as { layers: { ty: number }[]; assets?: unknown[] };
    expect({ layerTypes: [...new Set(layers.map((layer) => layer.ty))], assets, expressions }).toEqual({
      layerTypes: [4],
      assets: [],
      expressions: [],
    });
  });

  it('both loaders are the same animation apart from the colour', () => {
    // Differing colour values vanish behind the same text, but a colour present in only one
    // document still fails.
    const placeholder = () => 'COLOUR';
    expect(mapColours(selvaneLoader, placeholder)).toEqual(mapColours(vendrilmeetLoader, placeholder));
  });
});
