/*
 * Runs the complaints screen against a fake key-value store and a fake navigator. Each test puts
 * raw text under `myComplaints`, waits for the list or the empty notice to appear, then clicks a
 * button and checks which route was asked for. The rendered text and the recorded navigation are
 * the only things compared.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { MycomplaintsPage } from './mycomplaints-page';

async function setup(stored: string | null) {
  TestBed.configureTestingModule({ providers: [createFakeApi().provider, ...provideFakePlatform(), provideFakeNav()] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The store has to be filled before the component is created, because its constructor starts the
  // read.
  if (stored !== null) store.values.set('myComplaints', stored);
  const fixture = TestBed.createComponent(MycomplaintsPage);
  const root = fixture.nativeElement as HTMLElement;
  await vi.waitFor(() => {
    // The read ends asynchronously, so each poll renders again before looking.
    fixture.detectChanges();
    expect(root.querySelector('.records, .empty')).not.toBeNull();
  });
  return { root, nav: TestBed.inject(NavController) as unknown as FakeNavController };
}

describe('my complaints', () => {
  it('lists number, date, product and the masked number; "Check status" hands the number over', async () => {
    const { root, nav } = await setup(
      JSON.stringify([{ number: 'CMP-2', date: '2027-01-02 08:00:00', product: 'Ultra Grind 2 L', mobile: '9845012345' }]),
    );
    const parts = [...root.querySelectorAll('li.record dt, li.record dd')].map((part) => part.textContent?.trim());
    // The stored 08:00 is shown as 1:30 pm, five and a half hours later, which is India's offset
    // from UTC.
    expect(parts).toEqual([
      'Complaint Number', 'CMP-2', 'Registered on', '2 Jan 2027, 1:30 pm', 'Product', 'Ultra Grind 2 L', 'Mobile Number', '******2345',
    ]);
    expect(root.textContent).not.toContain('9845012345');
    const check = root.querySelector('ion-button.record-check') as HTMLElement;
    check.click();
    // The screen shows only the last four digits, but the status screen receives the full number.
    expect(nav.forward).toEqual([{ url: 'complaintstatus', state: { mobileno: '9845012345' } }]);
  });

  it('with nothing sound stored says so and offers to register one', async () => {
    // The text is cut off in mid-record, so it cannot be parsed as JSON.
    const { root, nav } = await setup('{"number":');
    expect(root.querySelector('.empty')?.textContent).toContain('No complaints registered from this phone yet.');
    (root.querySelector('.empty ion-button') as HTMLElement).click();
    expect(nav.forward.map((f) => f.url)).toEqual(['complaint']);
  });
});
