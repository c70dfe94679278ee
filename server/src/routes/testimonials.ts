/*
 * Registers the route that takes a testimonial form with an optional picture and saves both in one
 * transaction. Before the handler runs, readForm turns the multipart body into text fields in
 * request.body and sets the file aside for uploadedFile. The handler then has the upload limits
 * admit the file, inserts the testimonial, stores the file under a name built from the new id, and
 * points the testimonial at it.
 */
import { Type } from '@fastify/type-provider-typebox';
import { doubleEncoded } from '../care-form-fields';
import type { ShopRoutes } from '../context';
import { STORE_MESSAGE, Text } from '../request-schemas';
import { type FileRule, optionalDate, optionalText, readForm, uploadedFile } from '../upload-form';
import { uploadLimits as limitsOf } from '../upload-limits';
import { sqlTime } from '../store-time';

/** The testimonial form's fields; `photo` is the picture's file part, or an empty text without one. */
const TestimonialForm = Type.Object({
  name: Text(120),
  state: Text(100),
  city: Text(100),
  product: Text(100),
  model: Text(100),
  year: Type.Optional(Text(40)),
  message: Text(2000),
  photo_ext: Type.Optional(Text(10)),
  photo: Type.Optional(Type.String({ maxLength: 0, [STORE_MESSAGE]: '"%fieldName" must be a file.' })),
});

const PHOTO: FileRule = { field: 'photo', groups: ['picture'], refusal: 'The photo must be a picture (JPEG, PNG, GIF, WebP or HEIC).' };

/** Stores testimonials sent from the app, with the optional picture. */
const testimonialRoutes: ShopRoutes = async (app, { db, uploadLimits }) => {
  const limits = limitsOf(db, uploadLimits);
  const insertTestimonial = db.prepare(
    `INSERT INTO testimonials (name, city, state, product_type, model, message, details)
     VALUES (@name, @city, @state, @product_type, @model, @message, @details)`,
  );
  const setImage = db.prepare('UPDATE testimonials SET image = ? WHERE id = ?');
  const insertUpload = db.prepare(
    'INSERT INTO uploads (stored_name, file_name, media_type, size, content, client, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  // The form has to be read at preValidation, because the schema judges the fields readForm leaves
  // in request.body. Blank fields are already dropped there, so a blank name fails as a missing
  // one.
  app.post(
    '/rest/V1/testimonials/add',
    { schema: { body: TestimonialForm }, config: { upload: true }, preValidation: readForm(TestimonialForm, PHOTO) },
    async (request, reply) => {
      const form = request.body;
      const file = uploadedFile(request);
      const year = optionalDate(form.year, 'year');
      // The picture is stored under the extension of what it is, whatever the form called it.
      const ext = file?.kind.ext ?? null;
      // With a file, photo_ext keeps what the form claimed, in lower case: "JPG" is recorded as
      // "jpg" even if the content is a PNG. Without a file it is null, whatever was sent.
      const values = {
        name: form.name,
        state: form.state,
        city: form.city,
        product_type: form.product,
        model: form.model,
        message: form.message,
        details: JSON.stringify({ year, photo_ext: file ? (optionalText(form.photo_ext)?.toLowerCase() ?? ext) : null }),
      };

      const now = Date.now();
      // A throw from admit or from a statement rolls back all the writes, so no testimonial stays
      // behind without its picture. The callback must stay synchronous.
      const id = db.transaction(() => {
        if (file) limits.admit(request.ip, file.content.length, now);
        // The insert comes before the file because its id is part of the stored name: id 7 gives a
        // name under testimonials/7/.
        const testimonialId = Number(insertTestimonial.run(values).lastInsertRowid);
        if (file) {
          const storedName = `testimonials/${testimonialId}/testimonial.${ext}`;
          insertUpload.run(storedName, file.fileName, file.kind.mediaType, file.content.length, file.content, request.ip, sqlTime(now));
          setImage.run(storedName, testimonialId);
        }
        return testimonialId;
      })();

      return reply.type('application/json; charset=utf-8').send(
        doubleEncoded({ status: 'success', id, message: 'Thank you! Your testimonial has been submitted.' }),
      );
    },
  );
};

export default testimonialRoutes;
