import type { FastifySchemaValidationError } from 'fastify';
import type { ErrorParameters, StoreErrorBody } from './http-errors';
import { REQUIRED_MESSAGE, STORE_MESSAGE, STORE_PARAMETERS } from './request-schemas';

/** Ajv's error with `verbose` on: the failing schema and the value it judged come along. */
type VerboseError = FastifySchemaValidationError & {
  parentSchema?: Record<string, unknown>;
  data?: unknown;
};

// The store's envelopes: its messages name the field inside them.
const ENVELOPES = new Set(['cartItem', 'addressInformation']);

/** The store's error body for the first broken rule of a declared schema. */
export function validationErrorBody(errors: readonly FastifySchemaValidationError[]): StoreErrorBody {
  const error = errors[0] as VerboseError | undefined;
  if (!error) return { message: 'The request is not valid.', parameters: [] };
  const segments = error.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replaceAll('~1', '/').replaceAll('~0', '~'));
  const schema = error.parentSchema ?? {};
  if (error.keyword === 'required') {
    const missing = String((error.params as { missingProperty?: unknown }).missingProperty ?? '');
    return required([...segments, missing]);
  }
  const own = schema[STORE_MESSAGE];
  if (typeof own === 'string') {
    const parameters = (schema[STORE_PARAMETERS] as ErrorParameters | undefined) ?? fill(own, segments, error.data);
    return { message: own, parameters };
  }
  switch (error.keyword) {
    case 'maxLength':
    case 'maxItems':
      return {
        message: '"%fieldName" is longer than %max characters.',
        parameters: { fieldName: fieldName(segments), max: Number((error.params as { limit?: unknown }).limit) },
      };
    case 'pattern':
    case 'const':
    case 'enum':
    case 'format':
      return { message: '"%fieldName" is not valid.', parameters: { fieldName: fieldName(segments) } };
    default:
      // Missing, blank or of the wrong type: the store asks for the field.
      return required(segments);
  }
}

function required(segments: string[]): StoreErrorBody {
  return { message: REQUIRED_MESSAGE, parameters: { fieldName: fieldName(segments) } };
}

function fieldName(segments: string[]): string {
  const inner = segments.length > 1 && ENVELOPES.has(segments[0]!) ? segments.slice(1) : segments;
  // An array index names the list itself.
  const named = inner.filter((s) => !/^\d+$/.test(s));
  return named.join('.') || 'body';
}

function fill(message: string, segments: string[], data: unknown): ErrorParameters {
  const parameters: Record<string, string> = {};
  if (message.includes('%fieldName')) parameters['fieldName'] = fieldName(segments);
  if (message.includes('%value')) parameters['value'] = typeof data === 'string' ? data.slice(0, 255) : JSON.stringify(data ?? null).slice(0, 255);
  return parameters;
}
