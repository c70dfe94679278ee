/** `title` and `content` of a content-block reply; missing or non-text fields read as none. */
export function blockContent(reply: unknown): { title: string | undefined; content: string | undefined } {
  const block = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { title: text(block['title']), content: text(block['content']) };
}
