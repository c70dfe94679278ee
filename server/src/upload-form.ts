import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest, StoreError } from './http-errors';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  mediaType: string;
  content: Buffer;
}

export interface UploadForm {
  fields: Map<string, string>;
  /** The one file part, when the body had one. */
  file: UploadedFile | null;
}

/**
 * A multipart body of text fields and at most one file, read whole. A file over the limit is a 413
 * in the store's shape; a body that is not multipart is a 400.
 */
export async function readUploadForm(request: FastifyRequest, fileField: string): Promise<UploadForm> {
  if (!request.isMultipart()) badRequest('The request body must be a multipart form.');
  return readMultipart(request, fileField);
}

/**
 * Every multipart form is read here, so a broken body is refused the same way everywhere:
 * the parser's own errors (no boundary, an unterminated body, a bad part header) carry no
 * status and would otherwise end as a 500. `fileField` names the one file part allowed, if any.
 */
export async function readMultipart(request: FastifyRequest, fileField: string | null): Promise<UploadForm> {
  const fields = new Map<string, string>();
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES } })) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          await part.toBuffer();
          badRequest('"%fieldName" must be a text field.', { fieldName: part.fieldname });
        }
        file = await readFile(part);
        continue;
      }
      // The parser cuts an over-long value short rather than failing; a cut value is never the one sent.
      if (part.valueTruncated || part.fieldnameTruncated) throw fieldTooLarge();
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value ?? ''));
    }
  } catch (error) {
    if (error instanceof StoreError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    const status = (error as { statusCode?: number }).statusCode;
    // The plugin's own 4xx errors (limits, content type) are mapped by the frame.
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    request.log.info({ err: error }, 'malformed multipart body');
    badRequest('The multipart form could not be read.');
  }
  return { fields, file };
}

async function readFile(part: MultipartFile): Promise<UploadedFile> {
  const content = await part.toBuffer();
  if (part.file.truncated) throw tooLarge();
  return {
    fieldName: part.fieldname,
    fileName: safeFileName(part.filename),
    mediaType: part.mimetype || 'application/octet-stream',
    content,
  };
}

function fieldTooLarge(): StoreError {
  return new StoreError(413, 'A form field is larger than %limit.', { limit: '1 MB' });
}

function tooLarge(): StoreError {
  return new StoreError(413, 'The attached file is larger than %limit.', { limit: '10 MB' });
}

/** The file's own name without folders or control characters, at most 120 characters. */
export function safeFileName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(-120);
  return clean === '' || clean === '.' || clean === '..' ? 'attachment' : clean;
}

/** An optional text: "" and the app's "null" both mean none. */
export function optionalText(fields: Map<string, string>, name: string): string | null {
  const value = fields.get(name)?.trim() ?? '';
  return value === '' || value === 'null' ? null : value;
}

/** A date the app's picker sent: "YYYY-MM-DD", maybe followed by a time; kept as the date alone. */
export function optionalDate(fields: Map<string, string>, name: string): string | null {
  const value = optionalText(fields, name);
  if (value === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(value);
  const date = match ? new Date(`${match[1]}-${match[2]}-${match[3]}T00:00:00Z`) : null;
  if (!match || !date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== `${match[1]}-${match[2]}-${match[3]}`) {
    badRequest('"%fieldName" is not a valid date (YYYY-MM-DD).', { fieldName: name });
  }
  return `${match[1]}-${match[2]}-${match[3]}`;
}
