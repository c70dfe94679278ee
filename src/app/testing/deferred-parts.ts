import { DeferBlockState, type ComponentFixture } from '@angular/core/testing';

/** Draws the view's deferred parts at once, as the page would once it is idle. */
export async function drawDeferredParts(fixture: ComponentFixture<unknown>): Promise<void> {
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
}
