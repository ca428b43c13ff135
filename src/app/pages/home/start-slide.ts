/**
 * The slide a freshly built slide view opens on: the start index, applied to the slides it holds at that
 * moment; beyond the last slide, the last one (the first when there are none yet).
 */
export function startSlide(wanted: number, slideCount: number): number {
  return Math.max(0, Math.min(wanted, slideCount - 1));
}
