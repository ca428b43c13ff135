import { Page } from '@playwright/test';

interface TrapWindow {
  __xss?: (name: unknown) => void;
  __xssHits?: string[];
  __cspViolations?: string[];
}

/**
 * Sets, before the app loads, a trap that any injected script calls (`__xss(name)`, and the dialogs attacks
 * usually open), and keeps every Content-Security-Policy violation the page reports.
 */
export async function setScriptTrap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const trapped = window as unknown as TrapWindow & Record<string, unknown>;
    const hits: string[] = (trapped.__xssHits = []);
    const violations: string[] = (trapped.__cspViolations = []);
    trapped.__xss = (name) => hits.push(String(name));
    for (const dialog of ['alert', 'confirm', 'prompt', 'print']) trapped[dialog] = () => hits.push(dialog);
    document.addEventListener('securitypolicyviolation', (event) => {
      // Reported once for the page's <meta> policy and once for the same policy as the file server's header (which
      // adds frame-ancestors): the <meta>'s report is kept.
      if (event.originalPolicy.includes('frame-ancestors')) return;
      // A handler parsed in a document of its own (the sanitiser's) cannot run there; the report names no element.
      if (event.effectiveDirective === 'script-src-attr' && event.target === document) return;
      violations.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`.trim());
    });
  });
}

export async function scriptTrapHits(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as TrapWindow).__xssHits ?? [])]);
}

export async function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as TrapWindow).__cspViolations ?? [])]);
}
