/** The store's time text, UTC: "YYYY-MM-DD HH:MM:SS". */
export function sqlTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
