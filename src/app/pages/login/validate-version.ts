export type VersionVerdict = 'majorFailed' | 'minorFailed' | 'patchFailed' | 'ok';

const LAG_VERDICTS: VersionVerdict[] = ['majorFailed', 'minorFailed', 'patchFailed'];

/**
 * Compares the app's version with the one the client's back end expects, piece by piece (major, minor,
 * patch; further pieces ignored). The first piece in which they differ decides: a lower local piece is a
 * lag of that kind, a higher one is "ok". A piece missing from either side, or one that is not a whole
 * number, decides nothing.
 */
export function validateVersion(localVersion: string, serverVersion: string): VersionVerdict {
  const local = localVersion.split('.');
  const server = serverVersion.split('.');
  for (let piece = 0; piece < LAG_VERDICTS.length; piece++) {
    const mine = readWholeNumber(local[piece]);
    const theirs = readWholeNumber(server[piece]);
    if (mine === null || theirs === null || mine === theirs) continue;
    return mine < theirs ? LAG_VERDICTS[piece] : 'ok';
  }
  return 'ok';
}

/** Read exactly, however long: beyond 2^53 two different numbers would read as one double. */
function readWholeNumber(piece: string | undefined): bigint | null {
  return piece !== undefined && /^\d+$/.test(piece) ? BigInt(piece) : null;
}
