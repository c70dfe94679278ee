/*
 * Checks the directive on two ion-select elements in a host template: first the popover options it
 * sets on each, then the document listener that changes an option list's role. No popover is
 * really opened; the second test builds the markup by hand and sends Ionic's event itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccessibleSelectPopover } from './accessible-select-popover';

@Component({
  imports: [AccessibleSelectPopover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select interface="popover" label="State *"></ion-select>
    <ion-select interface="popover" aria-label="Quantity of Kettle"></ion-select>
  `,
})
class Host {}

interface PopoverOptions {
  htmlAttributes: Record<string, string | undefined>;
}

describe('AccessibleSelectPopover', () => {
  it('names the popover a dialog after its select, by label or by aria-label', () => {
    const fixture = TestBed.createComponent(Host);
    const selects = fixture.nativeElement.querySelectorAll(
      'ion-select',
    ) as NodeListOf<HTMLIonSelectElement>;
    // The spread reads the aria-label getter now, which leaves plain data for toEqual to compare.
    const attributes = [...selects].map((select) => ({
      ...(select.interfaceOptions as PopoverOptions).htmlAttributes,
    }));
    expect(attributes).toEqual([
      { role: 'dialog', 'aria-label': 'State *' },
      { role: 'dialog', 'aria-label': 'Quantity of Kettle' },
    ]);
  });

  it('takes the list role off the option list of a select popover, and leaves other lists alone', () => {
    // Creating the host runs the directive's constructor, which makes sure the document listener
    // is registered before the event is sent.
    TestBed.createComponent(Host);
    const popover = document.createElement('ion-popover');
    popover.innerHTML =
      '<ion-select-popover><ion-list role="list"><ion-radio-group role="radiogroup"></ion-radio-group></ion-list></ion-select-popover>' +
      '<ion-list role="list" class="other"></ion-list>';
    document.body.append(popover);
    // The listener sits on document, so the popover has to be attached and the event has to
    // bubble.
    popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    expect(popover.querySelector('ion-select-popover ion-list')?.getAttribute('role')).toBe(
      'presentation',
    );
    expect(popover.querySelector('.other')?.getAttribute('role')).toBe('list');
    popover.remove();
  });
});
