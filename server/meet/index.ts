import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { writeAssetFolder } from './asset-folder.js';
import { buildAssets, ENGINE_SCRIPT_PATH } from './assets.js';
import type { MeetContext } from './context.js';
import { refuseNonSocket, registerMeetFiles, sendAsset } from './http-assets.js';
import { createRoomRelay, MAX_FRAME_BYTES, MEET_SOCKET_PATH, type RoomRelayOptions } from './sockets.js';

export type { MeetContext, MeetTokenClaims } from './context.js';

export { roomOfPath } from './room-path.js';

// Built when the back end starts, so a broken browser file fails the start rather than a later request.
const assets = buildAssets();
const assetFolder = writeAssetFolder(assets);

export interface MeetStandInOptions extends RoomRelayOptions {
  ctx: MeetContext;
  /** First path segments of the server around the stand-in: never a room's address. */
  reservedRoots?: ReadonlySet<string>;
}

/**
 * Conference stand-in as a Fastify plugin: /meet/* (the engine script and the room page's scripts), the room page at
 * each room's address (`/<room>`) and the room sockets at /meet/ws.
 */
export async function meetStandIn(app: FastifyInstance, options: MeetStandInOptions): Promise<void> {
  const relay = createRoomRelay(options.ctx, options);
  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_FRAME_BYTES },
    // Closing the server ends the sockets at once, as a server that goes away does.
    preClose(done) {
      relay.close();
      this.websocketServer.close();
      done();
    },
  });
  app.route({
    method: 'GET',
    url: MEET_SOCKET_PATH,
    handler: (_request, reply) => refuseNonSocket(reply),
    wsHandler: (socket) => relay.serve(socket),
  });
  await registerMeetFiles(app, assets, assetFolder, options.reservedRoots ?? new Set());
}

/** The stand-in's own engine script. */
export function sendStandInEngineScript(reply: FastifyReply): FastifyReply {
  return sendAsset(reply, assets.get(ENGINE_SCRIPT_PATH)!);
}
