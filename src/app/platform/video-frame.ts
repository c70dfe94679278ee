import {
  type AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  Renderer2,
  inject,
} from '@angular/core';
import { logDiagnostic } from '../foundation/diagnostic-log';
import { getId } from '../foundation/video-address';
import { DeviceSystem } from './device-system';
import { InAppBrowser } from './in-app-browser';

/**
 * A video frame that plays on every system. On iOS the page's origin is capacitor://localhost, which
 * gives YouTube's embedded player no usable referrer, so it refuses to play: there the frame gives
 * way to a play button that opens the video's own page in the in-app browser, where it plays.
 */
@Directive({ selector: 'iframe[appVideoFrame]' })
export class VideoFrame implements AfterViewInit {
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly device = inject(DeviceSystem);
  private readonly browser = inject(InAppBrowser);
  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    if (this.device.system() !== 'ios') return;
    const button = this.renderer.createElement('button') as HTMLButtonElement;
    button.type = 'button';
    button.className = 'video-play';
    button.textContent = `▶ Play ${this.frame.title || 'video'}`;
    button.setAttribute(
      'style',
      'display:block;width:100%;aspect-ratio:16/9;border:0;background:#000;color:#fff;font:inherit;font-size:1.1rem',
    );
    const stop = this.renderer.listen(button, 'click', () => this.play());
    this.destroyRef.onDestroy(stop);
    this.renderer.insertBefore(this.frame.parentNode, button, this.frame);
    // The embed would only show YouTube's refusal: don't load it.
    this.renderer.setAttribute(this.frame, 'srcdoc', '');
    this.renderer.setAttribute(this.frame, 'hidden', '');
  }

  private play(): void {
    const address = this.frame.src;
    const id = getId(address);
    const page =
      id === null ? address : `https://www.youtube.com/watch?v=${encodeURIComponent(id)}`;
    this.browser.open(page).catch((failure: unknown) => logDiagnostic('video', failure));
  }
}
