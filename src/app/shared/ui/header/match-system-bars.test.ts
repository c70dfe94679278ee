/*
 * Checks how a background colour leads to light or dark system bar content, from reading the
 * computed colour's text to handing the choice to the bars. The first suite feeds tables of values
 * to the colour functions; the second runs matchSystemBars on a fake that records what was set and
 * can refuse.
 */
import { barContentColour, barContentOn, contrastRatio, parseComputedColour, type Rgb } from '../../../platform/bar-content';
import { FakeSystemBars } from '../../../platform/testing/fake-system-bars';
import { matchSystemBars } from './match-system-bars';

describe('the system bars content rule', () => {
  // The two greys bracket the switch: 119 still takes light content and 170 already takes dark, so
  // moving the turning point past either one fails here.
  it.each<[string, Rgb, 'light' | 'dark']>([
    ['the header in md mode (white)', [255, 255, 255], 'dark'],
    ['the header in ios mode (#f7f7f7)', [247, 247, 247], 'dark'],
    ['the app blue (#1d3f8f)', [29, 63, 143], 'light'],
    ['the saffron accent (#f2a516)', [242, 165, 22], 'dark'],
    ['the danger red (#c5000f)', [197, 0, 15], 'light'],
    ['black', [0, 0, 0], 'light'],
    ['mid grey (#777)', [119, 119, 119], 'light'],
    ['light grey (#aaa)', [170, 170, 170], 'dark'],
  ])('%s takes %s content', (_label, background, content) => {
    expect(barContentOn(background)).toBe(content);
  });

  it('reaches AA text contrast on every colour the app puts under a bar', () => {
    for (const background of [[255, 255, 255], [247, 247, 247], [238, 242, 250], [29, 63, 143]] as Rgb[]) {
      const content = barContentColour(barContentOn(background), background);
      // 4.5 to 1 is the WCAG AA minimum for normal-size text.
      expect(contrastRatio(content, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // A colour counts only when fully opaque: an alpha of 1 is dropped, while 0 or 50% gives
  // undefined, as does text that holds no resolved colour.
  it.each<[string, Rgb | undefined]>([
    ['rgb(29, 63, 143)', [29, 63, 143]],
    ['rgba(255, 255, 255, 1)', [255, 255, 255]],
    ['rgb(247 247 247)', [247, 247, 247]],
    ['rgba(0, 0, 0, 0)', undefined],
    ['rgb(0 0 0 / 50%)', undefined],
    ['var(--ion-toolbar-background)', undefined],
    ['', undefined],
  ])('reads the computed colour %j', (text, colour) => {
    expect(parseComputedColour(text)).toEqual(colour);
  });
});

describe('matchSystemBars', () => {
  it('sets the content that reads on the header colour', async () => {
    const bars = new FakeSystemBars();
    await matchSystemBars(bars, [255, 255, 255]);
    await matchSystemBars(bars, [29, 63, 143]);
    expect(bars.set).toEqual(['dark', 'light']);
  });

  it('leaves the bars alone, and throws nothing, for a see-through colour or a refusing plugin', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bars = new FakeSystemBars();
    await matchSystemBars(bars, undefined);
    // The undefined colour returned before reaching the bars, so this refusal can only meet the
    // next call, and the two log lines keep this order.
    bars.failWith = new Error('not implemented on android');
    await expect(matchSystemBars(bars, [255, 255, 255])).resolves.toBeUndefined();
    expect(bars.set).toEqual([]);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('system bars: the header colour is not a solid colour'),
      expect.stringContaining('system bars: Error: not implemented on android'),
    ]);
  });
});
