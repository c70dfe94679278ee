/**
 * Errors in the store's reply shape: `{ "message": "...", "parameters": ... }`.
 * Throw them from any route; the app's error handler turns them into the reply.
 * A message may hold `%name` placeholders that clients fill from `parameters`,
 * as the real store does.
 */
export type ErrorParameters = Record<string, string | number | boolean | null> | Array<string | number>;

export interface StoreErrorBody {
  message: string;
  parameters: ErrorParameters;
}

export class StoreError extends Error {
  readonly statusCode: number;
  readonly parameters: ErrorParameters;

  constructor(statusCode: number, message: string, parameters: ErrorParameters = []) {
    super(message);
    this.name = 'StoreError';
    this.statusCode = statusCode;
    this.parameters = parameters;
  }

  toBody(): StoreErrorBody {
    return { message: this.message, parameters: this.parameters };
  }
}

export function notFound(message = 'The requested entity does not exist.', parameters: ErrorParameters = []): never {
  throw new StoreError(404, message, parameters);
}

export function badRequest(message: string, parameters: ErrorParameters = []): never {
  throw new StoreError(400, message, parameters);
}

export function unauthorized(
  message = 'The consumer isn\'t authorized to access %resources.',
  parameters: ErrorParameters = { resources: 'this resource' },
): never {
  throw new StoreError(401, message, parameters);
}

export const INTERNAL_ERROR_MESSAGE = 'Internal Error. Details are available in the server log.';
export const NO_ROUTE_MESSAGE = 'Request does not match any route.';
export const NO_FILE_MESSAGE = 'The requested file does not exist.';

export function storeErrorBody(message: string, parameters: ErrorParameters = []): StoreErrorBody {
  return { message, parameters };
}
