// The public font service across the phone link, for the phone starts: it is unreachable here, so Chromium's own
// request interception (Fetch, only for its two hosts; the app's files are never paused) answers each request with a
// stand-in of about the size the service sends, at the time the link says. Each host pays its handshakes on its first
// request and then carries every later one on the same connection, as the service's HTTP/2 does. The font files are
// not fonts (the text stays in the fallback font); what is measured is when they arrive.
import { performance } from 'node:perf_hooks';

const FONT_HOSTS = ['fonts.googleapis.com', 'fonts.gstatic.com'];
const FONT_FILE = 'https://fonts.gstatic.com/s/bench';
// Bytes on the wire: the service compresses its stylesheets (about 1 KB for Roboto's three weights in all their
// subsets), and a Roboto weight's Latin subset is about 16 KB of WOFF2.
const SHEET_WIRE_BYTES = 1_100;
const FONT_WIRE_BYTES = 16_000;
const REQUEST_WIRE_BYTES = 600;

const until = (at) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())));

function standIn(url) {
  const { hostname, pathname, searchParams } = new URL(url);
  if (hostname === 'fonts.gstatic.com')
    return { type: 'font/woff2', body: Buffer.alloc(FONT_WIRE_BYTES), wireBytes: FONT_WIRE_BYTES };
  const family = searchParams.get('family') ?? '';
  const faces = pathname.startsWith('/css2')
    ? [300, 400, 500].map(
        (weight) =>
          `@font-face{font-family:'Roboto';font-style:normal;font-weight:${weight};font-display:swap;` +
          `src:url(${FONT_FILE}/roboto-${weight}.woff2) format('woff2')}`,
      )
    : [
        `@font-face{font-family:'${family}';font-style:normal;font-weight:400;` +
          `src:url(${FONT_FILE}/material-icons.woff2) format('woff2')}`,
        `.material-icons{font-family:'${family}';font-weight:normal;font-style:normal;font-size:24px}`,
      ];
  return { type: 'text/css; charset=utf-8', body: Buffer.from(faces.join('\n')), wireBytes: SHEET_WIRE_BYTES };
}

/** Answers the font service's requests on this page's CDP session across `link` (phone-network.mjs). */
export async function servePublicFonts(cdp, link) {
  const readyAt = new Map();
  const fulfil = (requestId, answer) =>
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'Content-Type', value: answer.type },
          { name: 'Access-Control-Allow-Origin', value: '*' },
        ],
        body: answer.body.toString('base64'),
      })
      .catch(() => {}); // the page went meanwhile
  // Each way of the link is asked only when bytes are really sent, so that no send holds a place in a queue ahead
  // of bytes the front sends meanwhile.
  cdp.on('Fetch.requestPaused', async ({ requestId, request }) => {
    const { hostname } = new URL(request.url);
    if (!readyAt.has(hostname)) readyAt.set(hostname, link.connected(performance.now()));
    const answer = standIn(request.url);
    await until(readyAt.get(hostname));
    await until(link.up(performance.now(), REQUEST_WIRE_BYTES));
    await until(link.down(performance.now(), answer.wireBytes));
    await fulfil(requestId, answer);
  });
  await cdp.send('Fetch.enable', { patterns: FONT_HOSTS.map((host) => ({ urlPattern: `*://${host}/*` })) });
}
