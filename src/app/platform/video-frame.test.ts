/*
 * Renders the directive on a frame in a small host component, with the system's name and the
 * in-app browser faked. It checks that only iOS swaps the frame for a button, and which address
 * that button opens.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceSystem } from './device-system';
import { InAppBrowser } from './in-app-browser';
import { FakeDeviceSystem, FakeInAppBrowser } from './testing/fake-platform';
import { VideoFrame } from './video-frame';

/**
 * The div gives the frame a parent, into which the directive inserts its button.
 */
@Component({
  imports: [VideoFrame],
  template: `<div>
    <iframe
      appVideoFrame
      src="https://www.youtube.com/embed/PlvUltra2L1?rel=0"
      title="Product video"
    ></iframe>
  </div>`,
})
class Host {}

function render(system: 'ios' | 'android' | 'web') {
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceSystem, useClass: FakeDeviceSystem },
      { provide: InAppBrowser, useClass: FakeInAppBrowser },
    ],
  });
  // Must come before the component is created: the directive reads the system once, after its view
  // is set up, and a later change would have no effect.
  (TestBed.inject(DeviceSystem) as FakeDeviceSystem).name = system;
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  return {
    root: fixture.nativeElement as HTMLElement,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
  };
}

describe('VideoFrame', () => {
  it('on iOS gives way to a play button that opens the video page in the in-app browser', () => {
    const { root, browser } = render('ios');
    const frame = root.querySelector('iframe')!;
    // The frame stays in the document, only hidden, because the button reads its address when
    // clicked.
    expect(frame.hidden).toBe(true);
    const button = root.querySelector('button')!;
    expect(button.textContent).toBe('▶ Play Product video');
    button.click();
    // The id is taken from the embed address and put into a watch address, so the ?rel=0 of the
    // embed is gone.
    expect(browser.opened).toEqual(['https://www.youtube.com/watch?v=PlvUltra2L1']);
  });

  // The const assertion keeps the names as literals, which the parameter of render() requires.
  it.each(['android', 'web'] as const)('on %s leaves the frame as it is', (system) => {
    const { root } = render(system);
    expect(root.querySelector('iframe')!.hidden).toBe(false);
    expect(root.querySelector('button')).toBeNull();
  });
});
