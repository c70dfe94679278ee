/*
 * Takes a complaint form with at most one attached file, checks it and stores it under a new
 * complaint number. The form is read before schema validation, and the handler then checks what
 * the schema cannot: phone numbers, the purchase date, and the product type and model against
 * their tables. The number, the upload and the complaint are written in one transaction, because
 * the number is part of the stored file's name and both rows must appear together or not at all.
 */
import { Type } from '@fastify/type-provider-typebox';
import { doubleEncoded } from '../care-form-fields';
import type { ShopRoutes } from '../context';
import { badRequest } from '../http-errors';
import { mobileNumber } from '../phone-number';
import { EMAIL_PATTERN, STORE_MESSAGE, Text } from '../request-schemas';
import { type FileRule, optionalDate, optionalText, readForm, uploadedFile } from '../upload-form';
import { uploadLimits as limitsOf } from '../upload-limits';
import { sqlTime } from '../store-time';

/** The complaint form's fields, each fitted to what it holds. */
const ComplaintForm = Type.Object({
  comp_name: Text(120),
  comp_email: Type.String({ maxLength: 254, pattern: EMAIL_PATTERN, [STORE_MESSAGE]: '"%fieldName" is not a valid e-mail address.' }),
  warranty_address: Text(600),
  c_mobile_no: Text(20),
  alt_number: Type.Optional(Text(20)),
  comp_serial_no: Text(40, { minLength: 11, [STORE_MESSAGE]: '"%fieldName" must have at least 11 and at most 40 characters.' }),
  comp_detail: Text(2000),
  comp_purchaseedate: Type.Optional(Text(40)),
  category_name: Text(100),
  comp_modelno: Text(100),
  mobile_app: Type.Optional(Text(1)),
});

/**
 * Handed to readForm, which runs ahead of the handler, so this rule belongs to the reading of the
 * form.
 */
const ATTACHMENT: FileRule = {
  field: 'attch_photo',
  groups: ['picture', 'pdf', 'video'],
  refusal: 'The attached file must be a picture, a PDF or a video.',
};

/** Registers complaints sent from the app, with the one optional attached file. */
const complaintRoutes: ShopRoutes = async (app, { db, uploadLimits }) => {
  // The import is renamed because the shop context already supplies a setting called uploadLimits.
  const limits = limitsOf(db, uploadLimits);
  const typeExists = db.prepare<[string], { value: string }>('SELECT value FROM product_types WHERE value = ?');
  const modelExists = db.prepare<[string], { value: string }>('SELECT value FROM product_models WHERE value = ?');
  // SQLite keeps the highest id ever used by an AUTOINCREMENT table in sqlite_sequence, so a
  // deleted complaint's number does not come back. Before the first insert there is no row, and
  // COALESCE makes the next id 1.
  const nextId = db.prepare<[], { next: number }>(
    "SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'complaints'), 0) + 1 AS next",
  );
  // The id is given explicitly, since the complaint number was already built from it.
  const insertComplaint = db.prepare(
    `INSERT INTO complaints (id, complaint_no, phone, alt_phone, name, email, address, product_type, model,
       serial_no, purchase_date, detail, attachment)
     VALUES (@id, @complaint_no, @phone, @alt_phone, @name, @email, @address, @product_type, @model,
       @serial_no, @purchase_date, @detail, @attachment)`,
  );
  const insertUpload = db.prepare(
    'INSERT INTO uploads (stored_name, file_name, media_type, size, content, client, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  app.post(
    '/rest/V1/kolbrin/complaint/getSaveComplaint',
    { schema: { body: ComplaintForm }, config: { upload: true }, preValidation: readForm(ComplaintForm, ATTACHMENT) },
    async (request, reply) => {
      const form = request.body;
      const file = uploadedFile(request);
      // The value returned here is what gets stored, not the text as typed.
      const phone = mobileNumber(form.c_mobile_no);
      if (!phone) badRequest('"%fieldName" is not a valid 10 digit mobile number.', { fieldName: 'c_mobile_no' });
      const altRaw = optionalText(form.alt_number);
      // Digits alone, 6 to 15 of them: 0401234567 passes, while a plus sign or a space inside the
      // number is refused. A null means the field was left out and skips the check.
      if (altRaw !== null && !/^\d{6,15}$/.test(altRaw)) {
        badRequest('"%fieldName" is not a valid phone number.', { fieldName: 'alt_number' });
      }
      const purchaseDate = optionalDate(form.comp_purchaseedate, 'comp_purchaseedate');
      if (!typeExists.get(form.category_name)) badRequest('The product type "%value" is not known.', { value: form.category_name });
      if (!modelExists.get(form.comp_modelno)) badRequest('The model "%value" is not known.', { value: form.comp_modelno });

      // One moment serves both the upload limit and the upload's created_at.
      const now = Date.now();
      const complaintNo = db.transaction(() => {
        // Runs before any write and only when there is a file; if it throws, the transaction ends
        // with nothing stored.
        if (file) limits.admit(request.ip, file.content.length, now);
        // Read in the same transaction as the insert that uses it, so two complaints cannot be
        // given one id.
        const id = nextId.get()!.next;
        // Id 42 gives CRN0000042.
        const number = `CRN${String(id).padStart(7, '0')}`;
        // The number makes the name distinct for each complaint, even when two customers send
        // files of the same name.
        const storedName = file ? `complaints/${number}/${file.fileName}` : null;
        if (file && storedName) {
          insertUpload.run(storedName, file.fileName, file.kind.mediaType, file.content.length, file.content, request.ip, sqlTime(now));
        }
        // The attachment column repeats the upload's stored_name, which links the two rows; it is
        // null without a file.
        insertComplaint.run({
          id,
          complaint_no: number,
          phone,
          alt_phone: altRaw,
          name: form.comp_name,
          email: form.comp_email,
          address: form.warranty_address,
          product_type: form.category_name,
          model: form.comp_modelno,
          serial_no: form.comp_serial_no,
          purchase_date: purchaseDate,
          detail: form.comp_detail,
          attachment: storedName,
        });
        return number;
      })();

      return reply.type('application/json; charset=utf-8').send(
        doubleEncoded({
          status: 'success',
          complaint_no: complaintNo,
          message: `Your complaint has been registered. Your complaint number is ${complaintNo}.`,
        }),
      );
    },
  );
};

export default complaintRoutes;
