/*
 * Draws the warranty and privacy pages against a fake api and checks what reaches the DOM before
 * and after the answer. `open` builds the page, runs the first change detection and hands back the
 * fake, the fixture and the root element. Each test then answers or fails the recorded call itself
 * and runs `detectChanges` again, because the DOM shows the new state only after that.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { createFakeApi } from '../../testing/fake-api';
import { provideFakeNav } from '../../testing/fake-nav';
import { WarrantychargesPage } from './warrantycharges/warrantycharges-page';
import { PrivacypolicyPage } from './privacypolicy/privacypolicy-page';

/**
 * The page's request is already recorded when this returns, so a test can take call 0 straight
 * away.
 */
function open<T>(page: Type<T>) {
  const fake = createFakeApi();
  TestBed.configureTestingModule({ providers: [fake.provider, ...provideFakePlatform(), provideFakeNav()] });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fake, fixture, root };
}

describe('content pages', () => {
  it('warranty: block 19 with both kinds of card, cleaned of scripts and inline styles', () => {
    const { fake, fixture, root } = open(WarrantychargesPage);
    expect(root.querySelector('app-loader')).not.toBeNull();
    fake.callsOf('getWarrantyDetails')[0].reply({
      id: 19,
      title: 'Warranty Charges',
      content:
        '<div class="warant-card"><div class="cardheader">In</div><div class="container" style="color:red">A</div></div>' +
        '<script>alert(1)</script><div class="out-of-warant-card"><div class="cardheader">Out</div><div class="container" onclick="x()">B</div></div>',
    });
    fixture.detectChanges();
    expect(root.querySelector('.warant-card .cardheader')?.textContent).toBe('In');
    expect(root.querySelector('.out-of-warant-card .container')?.textContent).toBe('B');
    expect(root.querySelector('script')).toBeNull();
    // The whole page is searched, so this also fails if the page's own markup carries an inline
    // style.
    expect(root.querySelector('[style]')).toBeNull();
    expect(root.querySelector('[onclick]')).toBeNull();
    // Dropping the script tag is not enough: its source must not stay behind as visible text
    // either.
    expect(root.textContent).not.toContain('alert');
  });

  it.each([
    ['Privacy Policy', 'Privacy Policy'],
    ['', null],
  ])('privacy: block 40 gives the header title %j', (title, shown) => {
    const { fake, fixture, root } = open(PrivacypolicyPage);
    expect(root.querySelector('app-header .title')).toBeNull();
    fake.callsOf('getPrivacyPolicyData')[0].reply({
      id: 40,
      title,
      content: '<div class="privacy_policy_main"><p><strong>Orders:</strong> kept safe</p></div>',
    });
    fixture.detectChanges();
    // An absent title gives undefined, turned into the table's null. An empty title element would
    // give '' and fail, so the '' row demands that no element is drawn.
    expect(root.querySelector('app-header .title')?.textContent ?? null).toBe(shown);
    expect(root.querySelector('.privacy_policy_main strong')?.textContent).toBe('Orders:');
  });

  it('a failed fetch clears the loader and shows no body', () => {
    const { fake, fixture, root } = open(PrivacypolicyPage);
    fake.callsOf('getPrivacyPolicyData')[0].fail(new Error('offline'));
    fixture.detectChanges();
    expect(root.querySelector('app-loader')).toBeNull();
    expect(root.querySelector('.block-content')).toBeNull();
  });
});
