import type { MultipartFile } from '@fastify/multipart';
import type { TObject } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type FileKind, sniffFileKind } from './file-kinds';
import { badRequest, StoreError } from './http-errors';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  kind: FileKind;
  content: Buffer;
}

/** The one file a form may carry, and the kinds it accepts. */
export interface FileRule {
  field: string;
  groups: ReadonlyArray<FileKind['group']>;
  /** Said when the content is of another kind. */
  refusal: string;
}

const files = new WeakMap<FastifyRequest, UploadedFile>();

/** The file the form carried, once its body has been read. */
export function uploadedFile(request: FastifyRequest): UploadedFile | null {
  return files.get(request) ?? null;
}

/**
 * Reads a multipart body into `request.body` before the route's schema judges it. Only the
 * schema's own fields are taken, each at most once, trimmed, blank ones left out; a part of
 * any other name is refused before its content is read, and no field is buffered past the
 * longest the form has. At most one file, of at most 10 MB, of a kind the rule accepts.
 */
export function readForm(schema: TObject, fileRule: FileRule | null = null) {
  const properties = schema.properties as Record<string, { maxLength?: number }>;
  const names = new Set(Object.keys(properties));
  // UTF-8 takes up to 4 bytes a character; the schema then counts the characters.
  const fieldBytes = Math.max(1, ...[...names].map((name) => (properties[name]?.maxLength ?? 0) * 4));
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (!request.isMultipart()) badRequest('The request body must be a multipart form.');
    const fields: Record<string, string> = {};
    const seen = new Set<string>();
    let file: UploadedFile | null = null;
    try {
      const parts = request.parts({
        // One over the form's own, so that a stray field is met, and named, before the count runs out.
        limits: { fields: names.size + 1, fieldSize: fieldBytes, files: 1, fileSize: MAX_UPLOAD_BYTES, parts: names.size + 2, headerPairs: 10 },
      });
      for await (const part of parts) {
        const name = part.fieldname;
        if (part.type === 'file') {
          if (!fileRule || name !== fileRule.field) badRequest('"%fieldName" is not a file field of this form.', { fieldName: name });
          file = await readFile(part, fileRule);
          continue;
        }
        if (!names.has(name)) badRequest('"%fieldName" is not a field of this form.', { fieldName: name });
        if (seen.has(name)) badRequest('"%fieldName" is given more than once.', { fieldName: name });
        seen.add(name);
        // The parser cuts an over-long value short rather than failing; a cut value is never the one sent.
        if (part.valueTruncated || part.fieldnameTruncated) throw fieldTooLarge(fieldBytes);
        const value = String(part.value ?? '').trim();
        if (value !== '') fields[name] = value;
      }
    } catch (error) {
      if (error instanceof StoreError) throw error;
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw fileTooLarge();
      const status = (error as { statusCode?: number }).statusCode;
      // The plugin's own 4xx errors (limits, content type) are mapped by the frame.
      if (typeof status === 'number' && status >= 400 && status < 500) throw error;
      request.log.info({ err: error }, 'malformed multipart body');
      badRequest('The multipart form could not be read.');
    }
    request.body = fields;
    if (file) files.set(request, file);
  };
}

async function readFile(part: MultipartFile, rule: FileRule): Promise<UploadedFile> {
  const content = await part.toBuffer();
  if (part.file.truncated) throw fileTooLarge();
  const kind = sniffFileKind(content);
  if (!kind || !rule.groups.includes(kind.group)) badRequest(rule.refusal);
  return { fieldName: part.fieldname, fileName: safeFileName(part.filename), kind, content };
}

function fieldTooLarge(bytes: number): StoreError {
  return new StoreError(413, 'A form field is larger than %limit.', { limit: `${bytes} bytes` });
}

function fileTooLarge(): StoreError {
  return new StoreError(413, 'The attached file is larger than %limit.', { limit: '10 MB' });
}

/** The file's own name without folders or control characters, at most 120 characters. */
export function safeFileName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(-120);
  return clean === '' || clean === '.' || clean === '..' ? 'attachment' : clean;
}

/** An optional text: absent and the app's "null" both mean none. */
export function optionalText(value: string | undefined): string | null {
  return value === undefined || value === 'null' ? null : value;
}

/** A date the app's picker sent: "YYYY-MM-DD", maybe followed by a time; kept as the date alone. */
export function optionalDate(value: string | undefined, name: string): string | null {
  const text = optionalText(value);
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  const date = match ? new Date(`${match[1]}-${match[2]}-${match[3]}T00:00:00Z`) : null;
  if (!match || !date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== `${match[1]}-${match[2]}-${match[3]}`) {
    badRequest('"%fieldName" is not a valid date (YYYY-MM-DD).', { fieldName: name });
  }
  return `${match[1]}-${match[2]}-${match[3]}`;
}
