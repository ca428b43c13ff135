/** What this build carries of its client brand. */
export const brand = {
  key: 'larkmoor',
  appLocalVersion: '1.2.0',
} as const;
