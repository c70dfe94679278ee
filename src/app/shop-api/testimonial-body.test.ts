/*
 * Checks the multipart body built for a testimonial and the rule that picks a picture's file
 * extension. The body is flattened into key and value pairs in part order, so one comparison
 * covers names, values and sequence.
 */
import { pictureExtension, testimonialBody, type TestimonialValues } from './testimonial-body';

const values: TestimonialValues = {
  name: 'Ravi',
  city: 'Chennai',
  state: 'Tamil Nadu',
  categoryName: 'Mixer Grinder',
  model: 'MG-SPRINT-750',
  year: null,
  message: 'Grinds idli batter in minutes.',
};

/**
 * A blob appended to FormData comes back as a File, shown here as text with its name and media
 * type.
 */
const shape = (body: FormData) =>
  [...body.entries()].map(([key, value]) => [key, value instanceof File ? `file:${value.name}:${value.type}` : value]);

describe('testimonial body', () => {
  it('without a picture: the nine fields in order, "null" for no date, the picture fields empty', () => {
    expect(shape(testimonialBody(values, null))).toEqual([
      ['name', 'Ravi'],
      ['state', 'Tamil Nadu'],
      ['city', 'Chennai'],
      ['product', 'Mixer Grinder'],
      ['model', 'MG-SPRINT-750'],
      ['year', 'null'],
      ['message', 'Grinds idli batter in minutes.'],
      ['photo_ext', ''],
      ['photo', ''],
    ]);
  });

  it('with a picture: its content as the last part, named after its extension', async () => {
    const blob = new Blob(['png bytes'], { type: 'image/png' });
    const body = testimonialBody({ ...values, year: '2023-05-02' }, { blob, ext: 'png' });
    expect(shape(body).slice(5)).toEqual([
      ['year', '2023-05-02'],
      ['message', 'Grinds idli batter in minutes.'],
      ['photo_ext', 'png'],
      ['photo', 'file:testimonial.png:image/png'],
    ]);
    // The flattened pairs carry no content, so the bytes are read back separately.
    expect(await (body.get('photo') as File).text()).toBe('png bytes');
  });

  // Cleaning keeps only letters and digits, so "../x" gives "x"; "svg+xml" is cut at the plus
  // sign, and "jpeg" remains when both inputs are empty.
  it.each([
    ['jpeg', 'image/jpeg', 'jpeg'],
    ['', 'image/png', 'png'],
    [undefined, 'image/svg+xml', 'svg'],
    ['', '', 'jpeg'],
    ['../x', 'image/png', 'x'],
  ])('extension from format %j and type %j → %s', (format, type, ext) => {
    expect(pictureExtension(format, type)).toBe(ext);
  });
});
