import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppBackButton } from './back-button';

/** An outlet that can or can't go back, recording its pops. */
function outletThat(canGoBack: boolean) {
  // The count is kept through this, so pop() has to be called on the outlet itself, as the
  // component does.
  return { canGoBack: () => canGoBack, pops: 0, pop() { this.pops++; return Promise.resolve(true); } };
}

function setup(outlet: ReturnType<typeof outletThat> | null) {
  const directions: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { setDirection: (direction: string) => directions.push(direction) } },
      ...(outlet ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
    ],
  });
  const fixture = TestBed.createComponent(AppBackButton);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  return { button, directions };
}

describe('app-back-button', () => {
  it('is a button named Back whose icons screen readers skip', () => {
    const { button } = setup(outletThat(true));
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Back');
    for (const icon of button.querySelectorAll('svg')) expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  // Each row has its own outlet, made once when the table is built, so its count starts at 0 and a
  // single click gives the number expected.
  it.each([
    ['an outlet that can go back pops the page, with the back animation', outletThat(true), 1, ['back']],
    ['an outlet with nothing behind the page does nothing', outletThat(false), 0, []],
  ])('%s', (_label, outlet, pops, directions) => {
    const view = setup(outlet);
    view.button.click();
    expect(outlet.pops).toBe(pops);
    expect(view.directions).toEqual(directions);
  });

  it('does nothing outside an outlet', () => {
    // No outlet means nothing to ask whether it can go back; the click must end there, before a
    // direction is set.
    const view = setup(null);
    expect(() => view.button.click()).not.toThrow();
    expect(view.directions).toEqual([]);
  });
});
