/**
 * Video links come in many YouTube shapes (short links, watch pages, old /v/ and /u/x/ links,
 * embed links). Each marker below is tried at every position; the one that begins furthest to the
 * right wins, and the id is what follows it up to "#", "&" or "?".
 * The dot of the short-link host is matched as any character, as the links arrive in the wild.
 */
const MARKERS: readonly RegExp[] = [
  /youtu.be\//y,
  /v\//y,
  /u\/[A-Za-z0-9_]\//y,
  /embed\//y,
  /watch\?v=/y,
  /&v=/y,
];

const ID_LENGTH = 11;
const EMBED_BASE = 'https://www.youtube.com/embed/';
const EMBED_QUERY = 'iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&showsearch=0';

/** The 11-character video id of a YouTube link, or null when there is none of that length. */
export function getId(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  for (let start = url.length - 1; start >= 0; start--) {
    const end = markerEndAt(url, start);
    if (end === null) continue;
    const rest = url.slice(end);
    const stop = rest.search(/[#&?]/);
    const id = stop === -1 ? rest : rest.slice(0, stop);
    return id.length === ID_LENGTH ? id : null;
  }
  return null;
}

/** YouTube's embed address for an id, with the player's five settings in their fixed order. */
export function videoEmbedUrl(id: string): string {
  return `${EMBED_BASE}${encodeURIComponent(id)}?${EMBED_QUERY}`;
}

/** The address a video frame should load: the embed address when an id is found, else the link itself. */
export function videoFrameAddress(url: string): string {
  const id = getId(url);
  return id === null ? url : videoEmbedUrl(id);
}

function markerEndAt(url: string, start: number): number | null {
  for (const marker of MARKERS) {
    marker.lastIndex = start;
    const match = marker.exec(url);
    if (match) return start + match[0].length;
  }
  return null;
}
