import type { FastifyRequest } from 'fastify';
import { BlockList, isIPv6 } from 'node:net';

/** This machine's own addresses: 127.0.0.0/8 and ::1 (Node's BlockList also matches them IPv4-mapped, ::ffff:127.x). */
const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** Headers a proxy adds: a request that passed one came from wherever the proxy was reached, not from here. */
const PROXY_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return LOOPBACK.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
}

/**
 * Whether a request came from this machine itself: its connection's peer is a loopback address (the socket's, not
 * a header's) and no proxy says it passed the request on.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && PROXY_HEADERS.every((name) => !(name in request.headers));
}
