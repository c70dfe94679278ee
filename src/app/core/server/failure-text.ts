import { ApiFailure } from '../../shop-api/api-failure';

/** What a customer reads when an action's request fails without the server's own words. */
export const ACTION_FAILED = 'We could not reach our service just now. Please check your connection and try again.';

/** A reply the app can't read (not the shape it asks for). */
export const REPLY_UNREADABLE = 'Our service sent an answer the app could not read. Please try again later.';

/** A reply that came with a 2xx status but could not be read: a decoder refused it, or it was no JSON. */
export function isUnreadable(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.status >= 200 && failure.status <= 299;
}

/** The notice of a form whose choices could not be loaded. */
export const CHOICES_FAILED_HEADING = 'The choices could not be loaded';
export const CHOICES_FAILED = 'Some of the lists of this form did not load. Please check your connection and try again.';

/**
 * The server's own words when it refused a request: a 4xx whose body has a `message`, its
 * `%name` / `%1` placeholders filled from `parameters`, as the store's clients do.
 */
export function refusalMessage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiFailure) || failure.status < 400 || failure.status > 499) return undefined;
  const message = failure.serverMessage?.trim();
  if (!message) return undefined;
  const parameters = (failure.body as { parameters?: unknown }).parameters;
  if (parameters === null || typeof parameters !== 'object') return message;
  const values = parameters as Record<string, unknown>;
  return message.replace(/%(\w+)/g, (placeholder, name: string) => {
    // Array parameters are numbered from 1.
    const value = Array.isArray(parameters) ? parameters[Number(name) - 1] : values[name];
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : placeholder;
  });
}

/** The refusal's own message, or the calm general text for any other failure. */
export function failureText(failure: unknown, otherwise = ACTION_FAILED): string {
  return refusalMessage(failure) ?? otherwise;
}
