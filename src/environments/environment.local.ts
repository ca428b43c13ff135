/** Build settings for development and the end-to-end tests: every server is the local back end. */
export const environment = {
  production: false,
  routerApiUrl: 'http://127.0.0.1:4300',
  contentApiUrl: 'http://127.0.0.1:4300',
  meetServerUrl: 'http://127.0.0.1:4300',
};
