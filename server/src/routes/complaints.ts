import { doubleEncoded, requiredField } from '../care-form-fields';
import type { ShopRoutes } from '../context';
import { badRequest } from '../http-errors';
import { mobileNumber } from '../phone-number';
import { optionalDate, optionalText, readUploadForm } from '../upload-form';

/** The HTML standard's valid e-mail address, as the app checks it, with its length limits. */
const EMAIL = /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const MAX_TEXT = 2000;

/** Registers complaints sent from the app, with the one optional attached file. */
const complaintRoutes: ShopRoutes = async (app, { db }) => {
  const typeExists = db.prepare<[string], { value: string }>('SELECT value FROM product_types WHERE value = ?');
  const modelExists = db.prepare<[string], { value: string }>('SELECT value FROM product_models WHERE value = ?');
  const nextId = db.prepare<[], { next: number }>(
    "SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'complaints'), 0) + 1 AS next",
  );
  const insertComplaint = db.prepare(
    `INSERT INTO complaints (id, complaint_no, phone, alt_phone, name, email, address, product_type, model,
       serial_no, purchase_date, detail, attachment)
     VALUES (@id, @complaint_no, @phone, @alt_phone, @name, @email, @address, @product_type, @model,
       @serial_no, @purchase_date, @detail, @attachment)`,
  );
  const insertUpload = db.prepare(
    'INSERT INTO uploads (stored_name, file_name, media_type, size, content) VALUES (?, ?, ?, ?, ?)',
  );

  app.post('/rest/V1/kolbrin/complaint/getSaveComplaint', async (request, reply) => {
    const { fields, file } = await readUploadForm(request, 'attch_photo');
    const text = (name: string) => {
      const value = requiredField(fields, name);
      if (value.length > MAX_TEXT) badRequest('"%fieldName" is longer than %max characters.', { fieldName: name, max: MAX_TEXT });
      return value;
    };
    const name = text('comp_name');
    const email = text('comp_email');
    if (!EMAIL.test(email)) badRequest('"%fieldName" is not a valid e-mail address.', { fieldName: 'comp_email' });
    const address = text('warranty_address');
    const phone = mobileNumber(text('c_mobile_no'));
    if (!phone) badRequest('"%fieldName" is not a valid 10 digit mobile number.', { fieldName: 'c_mobile_no' });
    const altRaw = optionalText(fields, 'alt_number');
    if (altRaw !== null && !/^\d{6,15}$/.test(altRaw)) {
      badRequest('"%fieldName" is not a valid phone number.', { fieldName: 'alt_number' });
    }
    const serial = text('comp_serial_no');
    if (serial.length < 11) badRequest('"%fieldName" must have at least 11 characters.', { fieldName: 'comp_serial_no' });
    const detail = text('comp_detail');
    const purchaseDate = optionalDate(fields, 'comp_purchaseedate');
    const productType = text('category_name');
    if (!typeExists.get(productType)) badRequest('The product type "%value" is not known.', { value: productType });
    const model = text('comp_modelno');
    if (!modelExists.get(model)) badRequest('The model "%value" is not known.', { value: model });

    const complaintNo = db.transaction(() => {
      const id = nextId.get()!.next;
      const number = `CRN${String(id).padStart(7, '0')}`;
      const storedName = file ? `complaints/${number}/${file.fileName}` : null;
      if (file && storedName) insertUpload.run(storedName, file.fileName, file.mediaType, file.content.length, file.content);
      insertComplaint.run({
        id,
        complaint_no: number,
        phone,
        alt_phone: altRaw,
        name,
        email,
        address,
        product_type: productType,
        model,
        serial_no: serial,
        purchase_date: purchaseDate,
        detail,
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
  });
};

export default complaintRoutes;
