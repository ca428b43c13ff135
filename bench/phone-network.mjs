// The phone network the bench puts between the browser and every remote host (pure parts: the link's timing and
// which remote host a back-end path stands for). The app's own files never go through it: a phone reads them from
// its own package.

/** Slow 4G, as Lighthouse's mobile preset has it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  rttMs: 150,
  downKbps: 1600,
  upKbps: 750,
  // A new connection to an HTTPS host: the TCP handshake and TLS 1.3's, one round trip each, before the request
  // leaves. DNS is left out (a phone usually has the maker's hosts cached).
  handshakeRtts: 2,
};

/**
 * One phone's link: a downlink and an uplink of fixed bandwidth, shared by every connection of a start, each way
 * half a round trip long. Bytes queue behind the bytes sent before them on the same way (first come, first served),
 * then take their own time on the wire (bits / kbit/s = ms), then half a round trip to arrive. Times are in ms on
 * any one clock. TCP's slow start and losses are not modelled.
 */
export function createLink(profile = SLOW_4G) {
  const way = (kbps) => {
    let freeAt = -Infinity;
    return (at, bytes) => {
      const start = Math.max(at, freeAt);
      freeAt = start + (bytes * 8) / kbps;
      return freeAt + profile.rttMs / 2;
    };
  };
  return {
    profile,
    /** When bytes the phone sends at `at` have reached the server. */
    up: way(profile.upKbps),
    /** When bytes the server sends at `at` have reached the phone. */
    down: way(profile.downKbps),
    /** When a connection opened at `at` can carry its first request. */
    connected: (at) => at + profile.handshakeRtts * profile.rttMs,
  };
}

/**
 * The remote host a request to the local back end stands for (every one is 127.0.0.1:4300 in the bench's build):
 * 'content' (the content server and its API: notices, their stylesheet and pictures), 'router' (the router API),
 * 'school' (a school's endpoints), 'meeting' (the meeting server: its engine script, socket and rooms) or 'bench'
 * (the back end's own inspection routes, which no phone reaches).
 */
export function remoteHostOf(path) {
  const [segment = '', second, third, fourth] = new URL(path, 'http://x').pathname.split('/').slice(1);
  if (segment.startsWith('__')) return 'bench';
  if (segment === 'css' || segment === 'content') return 'content';
  if (segment === 'api' && second === 'mobile' && third === 'meet') return fourth === 'carousel' ? 'content' : 'router';
  if (segment === 'client') return 'school';
  return 'meeting';
}

/** The hosts that do not answer at all in the silent-hosts start. */
export const SILENT_HOSTS = new Set(['content', 'meeting']);

/** Bytes of a request or response head as it goes on the wire (start line, headers, blank line). */
export function headBytes(startLine, rawHeaders) {
  let bytes = startLine.length + 2 + 2;
  for (let index = 0; index + 1 < rawHeaders.length; index += 2)
    bytes += rawHeaders[index].length + 2 + String(rawHeaders[index + 1]).length + 2;
  return bytes;
}
