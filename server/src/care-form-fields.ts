import type { FastifyRequest } from 'fastify';
import { badRequest } from './http-errors';

/**
 * The text fields of a multipart body, first value of each name winning. A request without a
 * multipart body gives no fields, so the caller's own checks name what is missing.
 */
export async function readTextFields(request: FastifyRequest): Promise<Map<string, string>> {
  const fields = new Map<string, string>();
  if (!request.isMultipart()) return fields;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Drain it so the stream ends; these forms take no files.
      await part.toBuffer();
      badRequest('"%fieldName" must be a text field.', { fieldName: part.fieldname });
    }
    if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value ?? ''));
  }
  return fields;
}

/** A required text field, trimmed; a clear 400 in the store's words when it is missing or blank. */
export function requiredField(fields: Map<string, string>, name: string): string {
  const value = fields.get(name)?.trim() ?? '';
  if (value === '') badRequest('"%fieldName" is required. Enter and try again.', { fieldName: name });
  return value;
}

/** The store's modules answer JSON text that holds JSON again. */
export function doubleEncoded(value: unknown): string {
  return JSON.stringify(JSON.stringify(value));
}
