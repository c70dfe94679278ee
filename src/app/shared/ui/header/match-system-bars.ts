import type { Injector } from '@angular/core';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { barContentOn, parseComputedColour, type Rgb } from '../../../platform/bar-content';
import { SystemBarsPort } from '../../../platform/system-bars';

// The header's bar, as app-header.scss draws it in each of Ionic's modes. Edge to edge, it lies
// under the status bar on every screen but home, whose content shares its background.
const BAR_BACKGROUND = {
  md: 'var(--ion-toolbar-background, var(--ion-background-color, #fff))',
  ios: 'var(--ion-toolbar-background, var(--ion-color-step-50, var(--ion-background-color-step-50, #f7f7f7)))',
};

/** The header bar's colour on this page, resolved by the browser; undefined if see-through. */
export function headerBarColour(doc: Document): Rgb | undefined {
  const probe = doc.createElement('div');
  probe.style.background = doc.documentElement.classList.contains('ios') ? BAR_BACKGROUND.ios : BAR_BACKGROUND.md;
  probe.hidden = true;
  doc.body.append(probe);
  try {
    return parseComputedColour(doc.defaultView!.getComputedStyle(probe).backgroundColor);
  } finally {
    probe.remove();
  }
}

/** Sets the bars' content to the one that reads best on the colour; a refusal changes nothing. */
export async function matchSystemBars(bars: SystemBarsPort, background: Rgb | undefined): Promise<void> {
  if (!background) {
    logDiagnostic('system bars', 'the header colour is not a solid colour; the bars keep their style');
    return;
  }
  try {
    await bars.setContent(barContentOn(background));
  } catch (failure) {
    logDiagnostic('system bars', failure);
  }
}

/** The status bar's text readable on the page header, once the app has started on a phone. */
export function matchSystemBarsToHeader(injector: Injector, doc: Document = document): Promise<void> {
  return matchSystemBars(injector.get(SystemBarsPort), headerBarColour(doc));
}
