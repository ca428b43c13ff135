/*
 * Registers GET routes that answer a brand's carousel notices as JSON, the carousel stylesheet as
 * CSS and the content images as SVG. The stylesheet and images come from imported constants, while
 * the notices also need the public URL from the state. A brand or image name that leads to nothing
 * ends in sendNotFound, and each route is followed by refuseOtherMethods for its path.
 */
import type { FastifyInstance } from 'fastify';

import { CAROUSEL_CSS } from '../content/carousel-css.js';
import { carouselNotices } from '../content/carousel-notices.js';
import { CONTENT_IMAGES } from '../content/images.js';
import { refuseOtherMethods, sendNotFound } from '../http/answers.js';
import type { StateRef } from './state-ref.js';

/** The maker's content API: home carousel notices, their stylesheet and images. */

const BRAND_PARAMS = {
  type: 'object',
  required: ['brand'],
  properties: { brand: { type: 'string', maxLength: 200 } },
} as const;
const FILE_PARAMS = {
  type: 'object',
  required: ['*'],
  properties: { '*': { type: 'string', maxLength: 500 } },
} as const;

export function registerContentApi(app: FastifyInstance, state: StateRef): void {
  const carousel = '/api/mobile/meet/carousel/:brand';
  app.get<{ Params: { brand: string } }>(carousel, { schema: { params: BRAND_PARAMS } }, async (request, reply) => {
    const notices = carouselNotices(request.params.brand, state().settings.publicUrl);
    return notices ? { carousel: notices } : sendNotFound(request, reply);
  });
  refuseOtherMethods(app, carousel, ['GET']);

  app.get('/css/carousel.css', async (_request, reply) => reply.type('text/css; charset=utf-8').send(CAROUSEL_CSS));
  refuseOtherMethods(app, '/css/carousel.css', ['GET']);

  // Images are looked up by name in a fixed table, never on disk.
  const images = '/content/*';
  app.get<{ Params: { '*': string } }>(images, { schema: { params: FILE_PARAMS } }, async (request, reply) => {
    const file = request.params['*'];
    // Object.hasOwn keeps out names that every object inherits: `/content/toString` would
    // otherwise find a function and send it as an image. The wildcard keeps slashes, so
    // `/content/a/b.svg` looks up `a/b.svg`.
    const svg = Object.hasOwn(CONTENT_IMAGES, file) ? CONTENT_IMAGES[file] : undefined;
    return svg ? reply.type('image/svg+xml; charset=utf-8').send(svg) : sendNotFound(request, reply);
  });
  refuseOtherMethods(app, images, ['GET']);
}
