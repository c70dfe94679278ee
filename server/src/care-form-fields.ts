import type { FastifyRequest } from 'fastify';
import { badRequest } from './http-errors';
import { readMultipart } from './upload-form';

/**
 * The text fields of a multipart body, first value of each name winning. A request without a
 * multipart body gives no fields, so the caller's own checks name what is missing.
 */
export async function readTextFields(request: FastifyRequest): Promise<Map<string, string>> {
  if (!request.isMultipart()) return new Map();
  return (await readMultipart(request, null)).fields;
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
