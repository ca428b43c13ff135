import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { OverlayControllersService } from './overlay-controllers.service';

describe('OverlayControllersService', () => {
  let alerts: { create: ReturnType<typeof vi.fn> };
  let loadings: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    alerts = { create: vi.fn(async (o: object) => ({ kind: 'alert', ...o })) };
    loadings = { create: vi.fn(async (o: object) => ({ kind: 'loading', ...o })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
  });

  it("makes each overlay with the app's own controller of its kind", async () => {
    const overlays = TestBed.inject(OverlayControllersService);
    expect(await overlays.createLoading({ message: 'Aguarde...' })).toEqual({ kind: 'loading', message: 'Aguarde...' });
    expect(await overlays.createAlert({ header: 'Atenção' })).toEqual({ kind: 'alert', header: 'Atenção' });
  });

  it('once the controllers are fetched, makes an overlay at once, so it keeps its place among the steps', async () => {
    const overlays = TestBed.inject(OverlayControllersService);
    overlays.prefetch();
    await vi.waitFor(async () => {
      void overlays.createAlert({ header: 'primeiro' });
      expect(alerts.create).toHaveBeenCalled();
    });
    alerts.create.mockClear();
    void overlays.createAlert({ header: 'segundo' });
    expect(alerts.create).toHaveBeenCalledExactlyOnceWith({ header: 'segundo' });
  });
});
