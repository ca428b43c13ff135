/*
 * Checks how signInLinkPath turns a sign-in record into a link path, and which records
 * navigateWithRecord takes for sign-in. The last test uses a router whose navigateByUrl is a mock,
 * so no navigation happens.
 */
import { Router } from '@angular/router';

import { navigateWithRecord } from '../core/navigation-record';
import { SignInRecord, signInLinkPath } from './sign-in-record';

describe('the sign-in record', () => {
  it.each<[string, SignInRecord, string]>([
    ['a link path', { urlParams: '/escola/aula/42' }, '/escola/aula/42'],
    ['a recent room', { client: 'escola', model_type: 'aula', model_id: '42' }, '/escola/aula/42'],
    ['an empty link path, read as the room it does not name', { urlParams: '' }, '///'],
  ])('%s leads to %s', (_case, record, linkPath) => {
    expect(signInLinkPath(record)).toBe(linkPath);
  });

  it('a link path that is no text, as a navigation may carry, is read as the room link', () => {
    // The number fails the text check, so the pieces are joined; the two absent ones leave only
    // their slashes.
    expect(signInLinkPath({ urlParams: 42, client: 'escola' } as unknown as SignInRecord)).toBe('/escola//');
  });

  it('is the only record sign-in is navigated with, field by field', () => {
    const navigateByUrl = vi.fn(async () => true);
    const router = { navigateByUrl } as unknown as Router;
    void navigateWithRecord(router, '/login', { urlParams: '/escola/aula/42' });
    // @ts-expect-error A renamed field does not compile.
    void navigateWithRecord(router, '/login', { urlParam: '/escola/aula/42' });
    // @ts-expect-error Nor does the meeting's hand-over sent to sign-in.
    void navigateWithRecord(router, '/login', { data: {} });
    // The two calls the compiler rejects still run, but this passes as long as one call matches.
    expect(navigateByUrl).toHaveBeenCalledWith('/login', { info: { urlParams: '/escola/aula/42' } });
  });
});
