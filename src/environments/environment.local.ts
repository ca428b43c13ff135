/**
 * Build settings for development and the end-to-end tests: every server is the local back end, at its fixed address
 * (the one `npm start` runs it on; index.local.html names it too).
 */
export const environment = {
  production: false,
  routerApiUrl: 'http://127.0.0.1:4300',
  contentApiUrl: 'http://127.0.0.1:4300',
};
