/*
 * Answers the carousel, stylesheet and image requests from content held in the program, with a 404
 * for an unknown brand or file name.
 */
import type { ServerResponse } from 'node:http';
import { CAROUSEL_CSS } from '../content/carousel-css.js';
import { carouselNotices } from '../content/carousel-notices.js';
import { CONTENT_IMAGES } from '../content/images.js';
import { sendJson, sendNotFound, sendText } from '../http/respond.js';

/** The maker's content API: home carousel notices, their stylesheet and images. */

export function handleCarousel(res: ServerResponse, brand: string, publicUrl: string): void {
  const carousel = carouselNotices(brand, publicUrl);
  if (carousel) sendJson(res, 200, { carousel });
  else sendNotFound(res);
}

export function handleCarouselCss(res: ServerResponse): void {
  sendText(res, 200, 'text/css; charset=utf-8', CAROUSEL_CSS);
}

export function handleContentFile(res: ServerResponse, file: string): void {
  // The name comes from the URL, so only own keys count: constructor or toString would otherwise
  // yield an inherited function instead of an image.
  const svg = Object.hasOwn(CONTENT_IMAGES, file) ? CONTENT_IMAGES[file] : undefined;
  if (svg) sendText(res, 200, 'image/svg+xml; charset=utf-8', svg);
  else sendNotFound(res);
}
