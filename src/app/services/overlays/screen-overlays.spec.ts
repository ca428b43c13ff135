/*
 * Exercises `ScreenOverlays` through two fake controllers, one making busy overlays and one making
 * alerts, and judges it mostly by what is left on the fake page. Busy overlays reach the screen
 * through the maker given to its constructor, alerts as promises handed to `adopt` or `openAlert`.
 * The cases end a screen with `close` or `newTurn` before, during and after a making, then follow
 * busy overlays through showing, hiding and making ahead. Fresh controllers and a fresh screen for
 * each case keep the counts of `made` independent.
 */
import { FakeOverlay, FakeOverlayController, fakeOverlay } from '../../../testing/fake-overlays';
import { ScreenOverlays } from './screen-overlays';

/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets chains such as
 * `onDidDismiss().then(...)` run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A making that the test completes when it chooses. */
function held(overlay: FakeOverlay) {
  // The promise executor runs synchronously, so `release` is assigned before `held` returns; the
  // `!` says so to the compiler.
  let release!: () => void;
  const making = new Promise<FakeOverlay>((resolve) => (release = () => resolve(overlay)));
  return { making, release };
}

describe('ScreenOverlays', () => {
  let loadings: FakeOverlayController;
  let alerts: FakeOverlayController;
  let screen: ScreenOverlays;

  beforeEach(() => {
    loadings = new FakeOverlayController('loading');
    alerts = new FakeOverlayController('alert');
    screen = new ScreenOverlays((message) => loadings.create({ message }));
  });

  /** An alert of the screen, put up as the screens do. */
  async function putUpAlert(message: string): Promise<FakeOverlay> {
    // `adopt` gives undefined when the screen goes or begins a new turn during the making; neither
    // happens in here, hence the `!`. Presenting is left to the caller.
    const alert = (await screen.adopt(alerts.create({ message })))!;
    await alert.present();
    return alert;
  }

  // Alerts are listed before busy overlays, whatever order they went up in; the expected lists
  // rely on this.
  const onPage = () => [...alerts.onPage, ...loadings.onPage].map((overlay) => overlay.label);

  it.each([
    ['the screen goes', () => screen.close()],
    ['the screen begins a new turn', () => screen.newTurn()],
  ])('what was put up is taken off the page at once when %s', async (_case, end) => {
    const alert = await putUpAlert('um aviso');
    await screen.showLoader('Aguarde...');
    expect(onPage()).toEqual(['alert:um aviso', 'loading:Aguarde...']);
    // Nothing is awaited between this call and the checks, so they pass only if the overlays are
    // taken off synchronously.
    end();
    expect(onPage()).toEqual([]);
    expect([alert.removed, loadings.made[0].removed]).toEqual([true, true]);
  });

  it('takes off the page at once an alert whose own leave animation is under way', async () => {
    const alert = await putUpAlert('Nova versão disponível');
    alert.leavesWithoutFrames = true;
    void alert.dismiss(); // the button that led away
    // The fake is still in the page after `dismiss`, so it must be `remove`, called by `takeDown`,
    // that takes it off below.
    expect(alert.inPage).toBe(true);
    screen.close();
    expect(alert.inPage).toBe(false);
  });

  it.each([
    ['the screen went', () => screen.close()],
    ['the screen began a new turn', () => screen.newTurn()],
  ])('an overlay whose making completes after %s is removed unseen', async (_case, end) => {
    const alert = held(fakeOverlay({ message: 'tarde' }));
    const loading = held(fakeOverlay({ message: 'Aguarde...' }));
    // `end` reads the variable `screen` when it is called, so it acts on this replacement and not
    // on the screen from `beforeEach`.
    screen = new ScreenOverlays(() => loading.making);
    const adopted = screen.adopt(alert.making);
    const shown = screen.showLoader('Aguarde...');
    // Both calls noted turn 0 before they began to wait. `newTurn` raises it to 1, and `close`
    // sets `gone` as well, so the check after the wait in `adopt` turns both overlays away.
    end();
    alert.release();
    loading.release();
    await expect(adopted).resolves.toBeUndefined();
    await expect(shown).resolves.toBe(false);
    for (const overlay of [await alert.making, await loading.making]) {
      expect(overlay.present).not.toHaveBeenCalled();
      expect(overlay.removed).toBe(true);
    }
  });

  it('after a new turn keeps what is asked for from then on, until the next turn or the screen goes', async () => {
    await putUpAlert('do cliente anterior');
    screen.newTurn();
    const alert = await putUpAlert('do cliente novo');
    await screen.showLoader('Aguarde...');
    expect(onPage()).toEqual(['alert:do cliente novo', 'loading:Aguarde...']);
    screen.close();
    expect(onPage()).toEqual([]);
    expect(alert.removed).toBe(true);
  });

  it('once the screen has gone, shows nothing it asks for', async () => {
    screen.close();
    await expect(screen.showLoader('Aguarde...')).resolves.toBe(false);
    // `adopt` still waits for the making and then removes the result, so an overlay is made even
    // now; that is why the page is checked and not `made`.
    await expect(screen.adopt(alerts.create({ message: 'tarde' }))).resolves.toBeUndefined();
    expect(onPage()).toEqual([]);
  });

  it('showLoader completes without waiting for the overlay to appear', async () => {
    const loading = fakeOverlay({ message: 'Carregando...' });
    // This `present` never completes: if `showLoader` awaited it, the case would hang until the
    // runner's time-out.
    loading.present.mockImplementation(() => new Promise(() => undefined));
    loadings.create.mockResolvedValueOnce(loading);
    await expect(screen.showLoader('Carregando...')).resolves.toBe(true);
    expect(loading.present).toHaveBeenCalledOnce();
  });

  // The owner is given as a function because `screen` is assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ['its making fails', () => screen, () => loadings.create.mockRejectedValueOnce(new Error('no overlay'))],
    ['the screen shows no busy overlay', () => new ScreenOverlays(), () => undefined],
    [
      'the one made ahead fails and so does the second try',
      () => screen,
      () => {
        // Two rejections are queued because `prepareLoader` uses up the first and the retry inside
        // `showLoader` the second; with one, the retry would succeed.
        loadings.create.mockRejectedValueOnce(new Error('no overlay')).mockRejectedValueOnce(new Error('no overlay'));
        screen.prepareLoader('Carregando...');
      },
    ],
  ])('showLoader resolves false and never fails when %s, writing why on the console', async (_case, owner, arrange) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const overlays = owner();
    arrange();
    await expect(overlays.showLoader('Carregando...')).resolves.toBe(false);
    // Looks at the last warning only, since in the third case the making ahead has already written
    // a line of its own.
    expect(String(warn.mock.lastCall?.[0])).toBe('Busy overlay "Carregando...":');
    expect(onPage()).toEqual([]);
    warn.mockRestore();
  });

  it('a busy overlay made ahead whose making failed is made again, the failure written on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loadings.create.mockRejectedValueOnce(new Error('no frame'));
    screen.prepareLoader('Carregando...');
    // The making has not yet been cleared when `take` hands it over, so `showLoader` receives the
    // rejecting promise and its `catch` makes a second overlay.
    await expect(screen.showLoader('Carregando...')).resolves.toBe(true);
    expect(onPage()).toEqual(['loading:Carregando...']);
    expect(warn).toHaveBeenCalledExactlyOnceWith('Busy overlay: could not make it ahead:', 'Error: no frame');
    warn.mockRestore();
  });

  it("openAlert puts the alert up in the screen's care, and never fails when it cannot be made", async () => {
    await screen.openAlert(alerts.create({ message: 'um aviso' }));
    expect(onPage()).toEqual(['alert:um aviso']);
    screen.newTurn();
    expect(onPage()).toEqual([]);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(screen.openAlert(Promise.reject(new Error('no alert code')))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith('Alert:', 'Error: no alert code');
    warn.mockRestore();
  });

  it('hideLoader dismisses the topmost busy overlay of its own, one per call, and does nothing when none is up', async () => {
    // Both screens share one controller, so their overlays appear on the same page while each
    // screen keeps its own `loaders` list.
    const other = new ScreenOverlays((message) => loadings.create({ message }));
    await other.showLoader('de outra tela');
    await screen.hideLoader();
    await screen.showLoader('primeiro');
    await putUpAlert('um aviso');
    await screen.showLoader('segundo');
    // `loaders` holds "primeiro" and "segundo" here: this call pops the second, the next one the
    // first, and the last finds the list empty. The alert was never in that list.
    await screen.hideLoader();
    expect(onPage()).toEqual(['alert:um aviso', 'loading:de outra tela', 'loading:primeiro']);
    await screen.hideLoader();
    await screen.hideLoader();
    expect(onPage()).toEqual(['alert:um aviso', 'loading:de outra tela']);
  });

  it('hideLoader skips a busy overlay that was dismissed otherwise', async () => {
    await screen.showLoader('primeiro');
    await screen.showLoader('segundo');
    await loadings.made[1].dismiss();
    // `forget` runs in a callback of `onDidDismiss`. Without this wait "segundo" could still be in
    // `loaders`, and `hideLoader` would pop it and leave "primeiro" up.
    await settle();
    await screen.hideLoader();
    expect(onPage()).toEqual([]);
  });

  describe('a busy overlay made ahead', () => {
    it('is put up by the next showLoader with its message, which then makes none', async () => {
      screen.prepareLoader('Carregando...');
      // The second call finds the same message and a making already held, so it starts nothing.
      screen.prepareLoader('Carregando...');
      expect(loadings.made).toHaveLength(1);
      await screen.showLoader('Carregando...');
      expect(loadings.made).toHaveLength(1);
      expect(onPage()).toEqual(['loading:Carregando...']);
      // The first `showLoader` took the overlay made ahead, so this one has to make its own.
      await screen.showLoader('Carregando...');
      expect(loadings.made).toHaveLength(2);
    });

    it('is left for later by a showLoader with another message', async () => {
      screen.prepareLoader('Carregando...');
      await screen.showLoader('Aguarde...');
      expect(onPage()).toEqual(['loading:Aguarde...']);
      await screen.showLoader('Carregando...');
      expect(loadings.made.map((loading) => loading.label)).toEqual(['loading:Carregando...', 'loading:Aguarde...']);
    });

    it('whose making failed gives way to one made at once', async () => {
      loadings.create.mockRejectedValueOnce(new Error('no overlay'));
      screen.prepareLoader('Carregando...');
      await expect(screen.showLoader('Carregando...')).resolves.toBe(true);
      expect(onPage()).toEqual(['loading:Carregando...']);
    });

    it('survives a new turn, as it was never shown', async () => {
      screen.prepareLoader('Carregando...');
      // `takeDown` walks `kept`, and an overlay made ahead enters that map only once `showLoader`
      // adopts it.
      screen.newTurn();
      await screen.showLoader('Carregando...');
      expect(loadings.made).toHaveLength(1);
      expect(onPage()).toEqual(['loading:Carregando...']);
    });

    it('is removed unseen when the screen goes untaken, and none is made afterwards', async () => {
      screen.prepareLoader('Carregando...');
      await settle();
      screen.close();
      // `discard` removes the overlay in a promise callback, not during `close`, so the removal
      // shows only after this wait.
      await settle();
      expect(loadings.made[0].removed).toBe(true);
      expect(loadings.made[0].present).not.toHaveBeenCalled();
      screen.prepareLoader('Carregando...');
      expect(loadings.made).toHaveLength(1);
    });
  });

  it('asks Ionic to dismiss an overlay that frames a part of the app too, and takes it off the page at once', async () => {
    const dialog = (await screen.adopt(Promise.resolve(fakeOverlay({ header: 'link' }, { kind: 'modal' })), {
      framesAPart: true,
    }))!;
    await dialog.present();
    // Keeps the dialog in the page after `dismiss`, so the last check proves that `remove` was
    // called as well.
    dialog.leavesWithoutFrames = true;
    screen.close();
    expect(dialog.dismiss).toHaveBeenCalledOnce();
    expect(dialog.removed).toBe(true);
    expect(dialog.inPage).toBe(false);
  });
});
