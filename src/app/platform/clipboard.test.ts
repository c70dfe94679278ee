/*
 * Runs WebClipboard against a stubbed navigator, first with a writeText that works, then with none
 * or one that rejects, so the hidden-field fallback takes over.
 */
import { WebClipboard } from './clipboard';

describe('WebClipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes through the web clipboard where there is one', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await new WebClipboard().write('CRN0000012');
    expect(writeText).toHaveBeenCalledWith('CRN0000012');
  });

  it.each([
    ['no web clipboard', true, {}, undefined],
    ['no web clipboard', false, {}, 'copy refused'],
    ['a web clipboard that refuses', true, { clipboard: { writeText: () => Promise.reject(new Error('not allowed')) } }, undefined],
  ])('with %s and a copy command that says %s, copies from a hidden field and leaves none behind', async (_case, copied, nav, refusal) => {
    // An empty navigator skips the writeText attempt altogether; the rejecting one is tried first
    // and its error swallowed.
    vi.stubGlobal('navigator', nav);
    let selected = '';
    // The field's value has to be read during the copy command, because the field is already
    // removed when write settles.
    document.execCommand = vi.fn(() => {
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '';
      return copied;
    });
    const write = new WebClipboard().write('CRN0000012');
    if (refusal) await expect(write).rejects.toThrow(refusal);
    else await write;
    expect(selected).toBe('CRN0000012');
    // Holds for the refused copy too, since the removal sits in a finally block.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
