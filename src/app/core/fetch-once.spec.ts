/*
 * Checks that fetchOnce hands one promise to its callers and drops it only on rejection, with
 * mocks whose call count shows how often the fetch ran.
 */
import { fetchOnce } from './fetch-once';

describe('fetchOnce', () => {
  it('shares one fetch between calls, before and after it completes', async () => {
    const fetch = vi.fn(async () => 'part');
    const load = fetchOnce(fetch);
    // The second call comes before the fetch has settled, so it must get the pending promise.
    const [first, second] = await Promise.all([load(), load()]);
    expect([first, second, await load()]).toEqual(['part', 'part', 'part']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next call after a failure, and keeps the success', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('part');
    const load = fetchOnce<string>(fetch);
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe('part');
    expect(await load()).toBe('part');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
