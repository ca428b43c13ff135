/*
 * Checks how one overlay is made ahead, handed out and discarded, with the maker replaced by
 * promises that the test settles by hand. A call of the maker adds an entry to `made`, so its
 * length counts the makings.
 */
import { LoadingMadeAhead } from './loading-made-ahead';

describe('LoadingMadeAhead', () => {
  let made: { loading: HTMLIonLoadingElement; resolve: () => void; reject: () => void }[];
  let ahead: LoadingMadeAhead;

  beforeEach(() => {
    made = [];
    ahead = new LoadingMadeAhead(
      () =>
        new Promise<HTMLIonLoadingElement>((resolve, reject) => {
          const loading = { remove: vi.fn() } as unknown as HTMLIonLoadingElement;
          made.push({ loading, resolve: () => resolve(loading), reject: () => reject(new Error('no overlay')) });
        }),
    );
  });

  // A timer fires after the pending promise callbacks, so the `catch` in `prepare` and the removal
  // in `discard` have run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('makes one overlay however often it is asked and hands it out once, also while it is being made', async () => {
    ahead.prepare();
    ahead.prepare();
    expect(made).toHaveLength(1);
    const taken = ahead.take();
    expect(ahead.take()).toBeUndefined();
    made[0].resolve();
    await expect(taken).resolves.toBe(made[0].loading);
    ahead.prepare();
    expect(made).toHaveLength(2);
  });

  it('after a failed making tries again at the next request', async () => {
    ahead.prepare();
    made[0].reject();
    // Without this wait `take` would still hand out the rejected promise.
    await settle();
    expect(ahead.take()).toBeUndefined();
    ahead.prepare();
    made[1].resolve();
    await expect(ahead.take()).resolves.toBe(made[1].loading);
  });

  it.each([
    ['made', true],
    ['still being made', false],
  ])('discarding removes an untaken overlay %s and makes no more', async (_case, madeFirst) => {
    ahead.prepare();
    if (madeFirst) made[0].resolve();
    await settle();
    ahead.discard();
    // Does nothing when the promise is already resolved; otherwise the making completes only now,
    // after the discard.
    made[0].resolve();
    await settle();
    expect(made[0].loading.remove).toHaveBeenCalledTimes(1);
    expect(ahead.take()).toBeUndefined();
    ahead.prepare();
    expect(made).toHaveLength(1);
  });
});
