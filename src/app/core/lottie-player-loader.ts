/**
 * The Lottie player, a chunk of its own: fetched with the meeting screen, set up when its animation first plays.
 * lottie-web's light build (SVG renderer, no expressions) plays the brands' loading animations, one shape layer each.
 */
export const loadLottiePlayer = () => import('lottie-web/build/player/lottie_light');
