import { doubleEncoded, requiredField } from '../care-form-fields';
import type { ShopRoutes } from '../context';
import { badRequest } from '../http-errors';
import { optionalDate, optionalText, readUploadForm } from '../upload-form';

const PICTURE_EXTENSIONS = new Set(['jpeg', 'jpg', 'png', 'gif', 'webp', 'heic', 'heif']);
const MAX_TEXT = 2000;

/** Stores testimonials sent from the app, with the optional picture. */
const testimonialRoutes: ShopRoutes = async (app, { db }) => {
  const insertTestimonial = db.prepare(
    `INSERT INTO testimonials (name, city, state, product_type, model, message, details)
     VALUES (@name, @city, @state, @product_type, @model, @message, @details)`,
  );
  const setImage = db.prepare('UPDATE testimonials SET image = ? WHERE id = ?');
  const insertUpload = db.prepare(
    'INSERT INTO uploads (stored_name, file_name, media_type, size, content) VALUES (?, ?, ?, ?, ?)',
  );

  app.post('/rest/V1/testimonials/add', async (request, reply) => {
    const { fields, file } = await readUploadForm(request, 'photo');
    const text = (name: string) => {
      const value = requiredField(fields, name);
      if (value.length > MAX_TEXT) badRequest('"%fieldName" is longer than %max characters.', { fieldName: name, max: MAX_TEXT });
      return value;
    };
    const values = {
      name: text('name'),
      state: text('state'),
      city: text('city'),
      product_type: text('product'),
      model: text('model'),
      message: text('message'),
    };
    const year = optionalDate(fields, 'year');
    const ext = optionalText(fields, 'photo_ext')?.toLowerCase() ?? null;
    if (file) {
      if (!ext || !PICTURE_EXTENSIONS.has(ext)) {
        badRequest('"%fieldName" must name a picture format (jpeg, png, ...).', { fieldName: 'photo_ext' });
      }
      if (!file.mediaType.startsWith('image/')) badRequest('The photo must be a picture.');
    } else if (optionalText(fields, 'photo') !== null) {
      badRequest('"%fieldName" must be a file.', { fieldName: 'photo' });
    }

    const id = db.transaction(() => {
      const row = insertTestimonial.run({ ...values, details: JSON.stringify({ year, photo_ext: file ? ext : null }) });
      const testimonialId = Number(row.lastInsertRowid);
      if (file) {
        const storedName = `testimonials/${testimonialId}/testimonial.${ext}`;
        insertUpload.run(storedName, file.fileName, file.mediaType, file.content.length, file.content);
        setImage.run(storedName, testimonialId);
      }
      return testimonialId;
    })();

    return reply.type('application/json; charset=utf-8').send(
      doubleEncoded({ status: 'success', id, message: 'Thank you! Your testimonial has been submitted.' }),
    );
  });
};

export default testimonialRoutes;
