/** The one failure shape every server operation delivers. */
export class ApiFailure extends Error {
  constructor(
    /** HTTP status; 0 when no answer came (offline, host not found, connection broken). */
    readonly status: number,
    /** The reply body: decoded JSON when it was JSON, else the raw text; null when there was none. */
    readonly body: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  /** The store's `message` field of an error body, when it has one. */
  get serverMessage(): string | undefined {
    const body = this.body;
    if (body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string') {
      return (body as { message: string }).message;
    }
    return undefined;
  }
}
