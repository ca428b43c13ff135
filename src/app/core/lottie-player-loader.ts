/** The Lottie player, a chunk of its own: fetched with the meeting screen, set up when its animation first plays. */
export const loadLottiePlayer = () => import('lottie-web');
