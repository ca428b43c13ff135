import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The security headers of this project's HTTP servers, sent through `@fastify/helmet`. Plain http on this machine:
 * no Strict-Transport-Security (a pilot's TLS proxy in front decides that for its own name).
 */
const COMMON: FastifyHelmetOptions = {
  referrerPolicy: { policy: 'no-referrer' },
  crossOriginOpenerPolicy: { policy: 'same-origin' },
  xFrameOptions: { action: 'deny' },
  strictTransportSecurity: false,
};

/** `<meta http-equiv="Content-Security-Policy" content="…">` of a page, its attributes in either order. */
const POLICY_META =
  /<meta\s+(?=[^>]*http-equiv\s*=\s*["']Content-Security-Policy["'])[^>]*content\s*=\s*(?:"([^"]*)"|'([^']*)')[^>]*>/i;

/** The page policy an HTML page names in its `<meta>`, as directives; none when it names no policy. */
export function pagePolicyOf(html: string): Record<string, string[]> {
  const match = POLICY_META.exec(html);
  const policy = match?.[1] ?? match?.[2] ?? '';
  const directives: Record<string, string[]> = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !(name.toLowerCase() in directives)) directives[name.toLowerCase()] = sources;
  }
  return directives;
}

/**
 * The app's file server: the page's own policy (from the `<meta>` of its `index.html`) as a header too, where it
 * can also forbid framing the app, which a `<meta>` cannot; the phone's WebView, served by no server, keeps the meta.
 * A page that names no policy gets `default-src 'self'`.
 */
export function appPageHeaders(indexHtml: string): FastifyHelmetOptions {
  return {
    ...COMMON,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { 'default-src': ["'self'"], ...pagePolicyOf(indexHtml), 'frame-ancestors': ["'none'"] },
    },
  };
}

/** The back end's JSON answers: data for the app's requests, never a page, never framed. */
export const JSON_ANSWER_HEADERS: FastifyHelmetOptions = {
  ...COMMON,
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] },
  },
};
