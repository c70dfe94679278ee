/*
 * Gives the server tests temporary folders, a check of the store's error shape and hand-built
 * multipart bodies. The helpers share no state; whoever calls tempFolder must call the returned
 * remove() when done.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** A throw-away folder with the given files; remove() deletes it. */
export function tempFolder(files: Record<string, string | Buffer> = {}): { dir: string; remove: () => void } {
  // mkdtempSync adds random characters to the prefix, so test files running side by side get
  // different folders.
  const dir = mkdtempSync(join(tmpdir(), 'demo-server-'));
  for (const [name, content] of Object.entries(files)) {
    // A name may hold slashes, such as 'a/b.json', so its parent folders are made first.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  // With force, a second remove() or an already missing folder is no error.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Throws on the first mismatch, and JSON.parse throws too when the body is not JSON. An array
 * passes as parameters, since its typeof is 'object', but a third top-level field does not.
 */
export function expectStoreError(body: string): { message: string; parameters: unknown } {
  const parsed = JSON.parse(body) as { message: unknown; parameters: unknown };
  if (typeof parsed.message !== 'string' || parsed.message === '') throw new Error(`no message in ${body}`);
  if (typeof parsed.parameters !== 'object' || parsed.parameters === null) throw new Error(`no parameters in ${body}`);
  if (Object.keys(parsed).length !== 2) throw new Error(`unexpected fields in ${body}`);
  return parsed as { message: string; parameters: unknown };
}

/** A multipart body as the app's FormData sends it. */
export function multipart(fields: Array<[string, string] | [string, Buffer, string, string]>) {
  // Fixed, so the text must not occur inside any field or file content.
  const boundary = '----care-test-boundary';
  const chunks: Buffer[] = [];
  for (const field of fields) {
    // The tuple's length tells the kinds apart: two entries are a text field, four are a file with
    // its name and type.
    if (field.length === 2) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field[0]}"\r\n\r\n${field[1]}\r\n`));
    } else {
      const [name, content, fileName, type] = field;
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`),
        content,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
