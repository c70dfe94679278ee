/** The app's diagnostic log: failures the user is not told about still leave a trace here. */
export const DIAGNOSTIC_PREFIX = '[dervikpalvo]';

export function logDiagnostic(where: string, failure: unknown): void {
  const detail =
    failure instanceof Error ? `${failure.name}: ${failure.message}` : safeText(failure);
  console.error(`${DIAGNOSTIC_PREFIX} ${where}: ${detail}`);
}

function safeText(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}
