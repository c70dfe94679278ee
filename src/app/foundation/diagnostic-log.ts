/** The app's diagnostic log: failures the user is not told about still leave a trace here. */
export const DIAGNOSTIC_PREFIX = '[dervikpalvo]';

export function logDiagnostic(where: string, failure: unknown): void {
  const detail =
    failure instanceof Error ? `${failure.name}: ${failure.message}` : safeText(failure);
  // The portal's queries carry a mobile number and its SMS code: no line may show them.
  console.error(maskPortalQueries(`${DIAGNOSTIC_PREFIX} ${where}: ${detail}`));
}

/** An address with every query value hidden, keys kept: "…?id=***&otp=***". */
export function maskQuery(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return address;
  const hash = address.indexOf('#', start);
  const end = hash < 0 ? address.length : hash;
  return address.slice(0, start + 1) + maskPairs(address.slice(start + 1, end)) + address.slice(end);
}

/** Hides the query values of every portal address (its "….php?…" endpoints) found in a text. */
export function maskPortalQueries(text: string): string {
  return text.replace(/(\.php\?)([^\s"'<>#]*)/g, (_match, mark: string, query: string) => mark + maskPairs(query));
}

function maskPairs(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals >= 0) return `${pair.slice(0, equals)}=***`;
      return pair === '' ? '' : '***';
    })
    .join('&');
}

function safeText(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}
