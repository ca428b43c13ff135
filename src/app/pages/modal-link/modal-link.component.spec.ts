/*
 * Drives ModalLinkComponent as a plain class, without rendering its template, over fake overlay
 * controllers, a fake router and a bare host element. Vitest's fake clock stands still until a
 * test advances it, so the validation delay can be checked to the millisecond. The tests follow a
 * pasted link through refusal, the busy overlay and the move to sign-in, then the ways the dialog
 * can end before that move. Where nothing more may happen, they run the clock to twice the delay,
 * so that a timer left behind would have fired.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, IonModalToken, LoadingController, ModalController } from '@ionic/angular';

import { FakeOverlay, FakeOverlayController } from '../../../testing/fake-overlays';
import { ModalLinkComponent, VALIDATION_DELAY_MS } from './modal-link.component';
import { LINK_CHECK_FAILED, LINK_NOT_VALID, LINK_PIECES_NOT_VALID } from './pasted-link-check';

describe('ModalLinkComponent', () => {
  let alerts: FakeOverlay[];
  let loaders: FakeOverlay[];
  let loaderFails: boolean;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let modalCtrl: { dismiss: ReturnType<typeof vi.fn> };
  let host: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    const alertCtrl = new FakeOverlayController('alert');
    const loadingCtrl = new FakeOverlayController('loading');
    // The flag is read when an overlay is asked for, not here, so a test can still set it after
    // this setup. The throw reaches the component as a rejected promise.
    loadingCtrl.create.mockImplementation(async (options) => {
      if (loaderFails) throw new Error('no overlay');
      return loadingCtrl.make(options);
    });
    // These are the controllers' own lists, so overlays made later in a test show up in them.
    alerts = alertCtrl.made;
    loaders = loadingCtrl.made;
    loaderFails = false;
    router = { navigateByUrl: vi.fn(async () => true) };
    modalCtrl = { dismiss: vi.fn(async () => true) };
    // The component listens on this element for ionModalWillDismiss, which lets a test close the
    // host without calling dismiss().
    host = document.createElement('ion-modal');
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: ModalController, useValue: modalCtrl },
        { provide: IonModalToken, useValue: host },
        { provide: AlertController, useValue: alertCtrl },
        { provide: LoadingController, useValue: loadingCtrl },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The component's fields call inject(), which works only inside an injection context. Each call
  // builds a new dialog, and Angular does not destroy it: a test that needs ngOnDestroy calls it
  // itself.
  const dialog = () => TestBed.runInInjectionContext(() => new ModalLinkComponent());

  it.each([
    [undefined, LINK_NOT_VALID],
    ['https://larkmoor.org/larkmoor/material/101?de=larkmoor.com.br', LINK_NOT_VALID],
    ['https://larkmoor.com.br/larkmoor//101', LINK_PIECES_NOT_VALID],
  ])('refuses %j with "%s", shows no busy overlay and stays', async (link, message) => {
    await dialog().loadDeeplink(link);
    await vi.advanceTimersByTimeAsync(VALIDATION_DELAY_MS * 2);
    expect(alerts.map((a) => a.options)).toEqual([{ header: 'Atenção', message, buttons: [{ text: 'OK' }] }]);
    expect(alerts[0].inPage).toBe(true);
    expect(loaders).toEqual([]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('keeps "Validando..." up for the whole delay, then hides it and goes to sign-in with the untrimmed path', async () => {
    await dialog().loadDeeplink(' https://larkmoor.com.br/larkmoor/material/101 ');
    expect(loaders.map((l) => l.options)).toEqual([{ message: 'Validando...' }]);
    expect(loaders[0].inPage).toBe(true);

    // One millisecond short of the delay, at 1499 of 1500, nothing may have moved yet; the next
    // step of 1 ms fires the timer.
    await vi.advanceTimersByTimeAsync(VALIDATION_DELAY_MS - 1);
    expect(loaders[0].inPage).toBe(true);
    expect(router.navigateByUrl).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(loaders[0].dismissed).toBe(true);
    expect(loaders[0].inPage).toBe(false);
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/login', {
      info: { urlParams: '/larkmoor/material/101 ' },
    });
    // The dialog stays: it goes with the home screen.
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('takes a double tap as one: one "Validando...", one visit to sign-in', async () => {
    const shown = dialog();
    const link = 'https://larkmoor.com.br/larkmoor/material/101';
    // The first call sets its checking flag before it first waits, so the second, made in the same
    // turn, returns at once.
    void shown.loadDeeplink(link);
    void shown.loadDeeplink(link);
    // Advancing by 0 lets the pending promises settle without reaching the delay. The first check
    // has then completed with true, which keeps the flag set, so the third tap is ignored as well.
    await vi.advanceTimersByTimeAsync(0);
    void shown.loadDeeplink(link);
    await vi.advanceTimersByTimeAsync(VALIDATION_DELAY_MS * 2);
    expect(loaders.map((l) => l.options)).toEqual([{ message: 'Validando...' }]);
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

  it('after a refused link, the corrected one is checked again', async () => {
    const shown = dialog();
    // The second tap falls while the first refusal is still being handled, hence a single alert.
    // That refusal completes with false, which clears the flag and lets the corrected link
    // through.
    void shown.loadDeeplink('sem link');
    void shown.loadDeeplink('sem link');
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts).toHaveLength(1);
    await shown.loadDeeplink('https://larkmoor.com.br/larkmoor/material/101');
    await vi.advanceTimersByTimeAsync(VALIDATION_DELAY_MS);
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

  it('closes with the role cancel and drops the pending delay and its busy overlay', async () => {
    const shown = dialog();
    await shown.loadDeeplink('https://larkmoor.com.br/larkmoor/material/101');
    await shown.dismiss();
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
    expect(loaders[0].inPage).toBe(false);
    await vi.advanceTimersByTimeAsync(VALIDATION_DELAY_MS * 2);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('ends with its host, however the host is closed, taking its alerts along', async () => {
    const shown = dialog();
    await shown.presentAlert('um aviso');
    await shown.loadDeeplink('https://larkmoor.com.br/larkmoor/material/101');
    // The handler acts only when the event's target is the host itself, so it is dispatched there.
    // Dispatch is synchronous: the dialog has ended by the next line.
    host.dispatchEvent(new Event('ionModalWillDismiss'));
    expect([alerts[0].inPage, loaders[0].inPage]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(VALIDATION_DELAY_MS * 2);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('never shows an overlay whose creation finished after the dialog ended', async () => {
    const shown = dialog();
    const pending = shown.loadDeeplink('https://larkmoor.com.br/larkmoor/material/101');
    // The dialog ends while loadDeeplink is still waiting for its busy overlay. Once that wait is
    // over, the check sees the ended dialog and returns before it sets the delay.
    shown.ngOnDestroy();
    await pending;
    expect(loaders[0].present).not.toHaveBeenCalled();
    expect(loaders[0].removed).toBe(true);
    await vi.advanceTimersByTimeAsync(VALIDATION_DELAY_MS * 2);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('when the busy overlay cannot be made, tells the user and does not go on', async () => {
    loaderFails = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Called directly, showLoader only reports false. The alert expected below comes from the
    // second dialog, whose loadDeeplink turns that false into a message.
    await expect(dialog().showLoader('Validando...')).resolves.toBe(false);
    await dialog().loadDeeplink('https://larkmoor.com.br/larkmoor/material/101');
    await vi.advanceTimersByTimeAsync(VALIDATION_DELAY_MS * 2);
    expect(alerts.map((a) => (a.options as { message: string }).message)).toEqual([LINK_CHECK_FAILED]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();

    warn.mockRestore();
  });
});
