/*
 * Checks the toast and offline notices against fake overlays that record calls and close on
 * demand. The toast tests give the service a stub controller and read back the options or the
 * calls made on the overlays. The network tests collect alerts in a list and close them by hand,
 * which stands for a tap on Retry. Waits use vi.waitFor because the services carry on after the
 * triggering call has returned.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NetworkStatus } from '../../platform/network-status';
import { FakeNetworkStatus, provideFakePlatform } from '../../platform/testing/fake-platform';
import { NetworkService } from '../shell/network-service';
import { ToastService } from './toast-service';

function fakeOverlay() {
  // The Promise constructor assigns closed while it runs, hence the definite assignment mark.
  // dismiss then settles didDismiss, so code waiting on onDidDismiss continues once the overlay
  // has been dismissed.
  let closed!: () => void;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => closed()), onDidDismiss: () => didDismiss };
}

describe('ToastService', () => {
  it.each([
    ['success', 'information-circle', 2000],
    ['error', 'warning', 4000],
  ] as const)('%s: icon %s for %i ms, at the top, iOS style, custom-toast, plain text', async (kind, icon, duration) => {
    const created: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: { create: async (options: unknown) => (created.push(options), fakeOverlay()) } }],
    });
    TestBed.inject(ToastService)[kind]('<b>Saved</b>');
    // success and error return nothing to await, so the test polls until create has been called.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toEqual({ message: '<b>Saved</b>', icon, duration, position: 'top', mode: 'ios', cssClass: 'custom-toast' });
  });

  it('a newer notice replaces the one still showing', async () => {
    const toasts = [fakeOverlay(), fakeOverlay()];
    // create hands out the overlays in order: index 0 for the first notice, index 1 for the
    // second.
    let next = 0;
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create: async () => toasts[next++] } }] });
    const service = TestBed.inject(ToastService);
    service.success('one');
    // The first toast must be up before the second call, or there would be no showing notice to
    // replace.
    await vi.waitFor(() => expect(toasts[0].present).toHaveBeenCalled());
    service.error('two');
    await vi.waitFor(() => expect(toasts[1].present).toHaveBeenCalled());
    expect(toasts[0].dismiss).toHaveBeenCalled();
  });
});

describe('NetworkService', () => {
  function setup() {
    const alerts: Array<{ options: { header: string; message: string; mode: string; buttons: Array<{ text: string }> }; overlay: ReturnType<typeof fakeOverlay> }> = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]['options']) => {
              const overlay = fakeOverlay();
              alerts.push({ options, overlay });
              return overlay;
            },
          },
        },
      ],
    });
    return { service: TestBed.inject(NetworkService), network: TestBed.inject(NetworkStatus) as FakeNetworkStatus, alerts };
  }

  it('shows nothing while connected', async () => {
    const { service, alerts } = setup();
    // The fake network starts out connected, so this test sets nothing.
    await service.checkInternet();
    expect(alerts).toEqual([]);
  });

  it('offline: the alert, and Retry brings it back until the device is online', async () => {
    const { service, network, alerts } = setup();
    network.connected = false;
    await service.checkInternet();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].options).toMatchObject({
      header: 'No Internet Connection !',
      message: 'Check your internet connection to proceed further',
      mode: 'ios',
      buttons: [{ text: 'Retry' }],
    });
    await service.checkInternet(); // a second check while it is up adds no second alert
    expect(alerts).toHaveLength(1);

    await alerts[0].overlay.dismiss(); // Retry, still offline
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    network.connected = true;
    await alerts[1].overlay.dismiss(); // Retry, online again
    // Two direct calls and two retries make four checks. Waiting for the fourth comes first,
    // because counting the alerts at once could pass before the last retry had run.
    await vi.waitFor(() => expect(network.checks).toBe(4));
    expect(alerts).toHaveLength(2);
  });
});
