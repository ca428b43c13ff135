import type { FastifyCorsOptions } from '@fastify/cors';

/** The app in a browser (ng serve, e2e build) or a Capacitor web view runs on a local origin. */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOCAL_ORIGIN.test(origin);
}

/**
 * What the app's requests need: its JSON posts carry Content-Type and Authorization, so the browser asks first; a
 * local origin is echoed back, any other gets no CORS headers at all.
 */
export const CORS_OPTIONS: FastifyCorsOptions = {
  origin: (origin, done) => done(null, isAllowedOrigin(origin)),
  methods: ['GET', 'POST', 'OPTIONS'],
  allowedHeaders: ['Content-Type', 'Authorization'],
  maxAge: 600,
};
