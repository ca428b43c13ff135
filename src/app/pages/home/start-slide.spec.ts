/*
 * Pins the clamping: with no slides, min(1, -1) is -1, which max raises to 0.
 */
import { startSlide } from './start-slide';

describe('startSlide', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 1],
  ])('with start index 1 and %i slides opens on slide %i', (slideCount, opened) => {
    expect(startSlide(1, slideCount)).toBe(opened);
  });
});
