import { ApiFailure } from './api-failure';

/** A reply as it came off the wire: its status and its body as text. */
export interface ReplyText {
  readonly status: number;
  readonly text: string;
}

/**
 * The outcome rules: on 2xx an empty body is no value, JSON is its value and anything else (an
 * HTML page, say) fails; any other status fails with the body, decoded when it is JSON.
 */
export function decodeReply({ status, text }: ReplyText, url: string): unknown {
  const ok = status >= 200 && status <= 299;
  if (ok && text.trim() === '') return null;
  if (ok) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ApiFailure(status, text, `Reply of ${url} is not JSON`);
    }
  }
  throw new ApiFailure(status, decodeErrorBody(text), `${status} from ${url}`);
}

function decodeErrorBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
