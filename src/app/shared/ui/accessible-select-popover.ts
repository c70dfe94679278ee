import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Mends two faults of Ionic's select popover for screen readers: the popover carries aria-modal
 * without a role (it gets the dialog role, named after its select), and its option list has the
 * list role although its only child is a radio group.
 */
@Directive({ selector: 'ion-select[interface="popover"]' })
export class AccessibleSelectPopover {
  constructor() {
    const select = inject<ElementRef<HTMLIonSelectElement>>(ElementRef).nativeElement;
    select.interfaceOptions = {
      htmlAttributes: {
        role: 'dialog',
        // Read when the popover opens, so a bound label counts too.
        get 'aria-label'() {
          return (
            select.label ??
            select.getAttribute('label') ??
            select.getAttribute('aria-label') ??
            undefined
          );
        },
      },
    };
    listenForOptionLists();
  }
}

let listening = false;

function listenForOptionLists(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('ionPopoverWillPresent', (event) => {
    const list = (event.target as Element).querySelector('ion-select-popover ion-list');
    list?.setAttribute('role', 'presentation');
  });
}
