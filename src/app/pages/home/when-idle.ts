/**
 * Runs `task` at the page's next quiet moment, and at the latest after `timeoutMs`, so that work the first screen
 * does not need leaves the start to that screen. Returns the way to call it off.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // WebViews without idle callbacks: after the current round of work.
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
