const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const EMBED_HOSTS = new Set([...WATCH_HOSTS, 'youtube-nocookie.com', 'www.youtube-nocookie.com']);
const SHORT_LINK_HOSTS = new Set(['youtu.be', 'www.youtu.be']);

function idOrNull(candidate: string | null | undefined): string | null {
  return candidate != null && VIDEO_ID.test(candidate) ? candidate : null;
}

// Parsed by hand rather than with URL: phones and browsers ship different URL
// implementations, and this rule must hold the same on all of them.
const HTTPS_LINK = /^https:\/\/([^/?#]+)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

function queryValue(query: string | undefined, name: string): string | null {
  for (const pair of (query ?? '').split('&')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at) === name) return pair.slice(at + 1);
  }
  return null;
}

/**
 * The 11-character video id of a YouTube link, or null. Accepts the watch
 * page (main, mobile and music hosts), shorts, embed (also the
 * privacy-enhanced host), the short-link host and a bare id. Only https links
 * count: the text comes from the backend and is matched by whole host, never
 * by substring, so look-alike hosts yield nothing.
 */
export function convertUrlToId(text: string): string | null {
  const trimmed = text.trim();
  if (VIDEO_ID.test(trimmed)) return trimmed;

  const match = HTTPS_LINK.exec(trimmed);
  if (match === null) return null;
  const [, authority, path, query] = match;
  // User info or a port: not a plain YouTube address.
  if (authority.includes('@') || authority.includes(':')) return null;

  const host = authority.toLowerCase();
  const segments = path.split('/').filter((s) => s !== '');

  if (SHORT_LINK_HOSTS.has(host)) return segments.length === 1 ? idOrNull(segments[0]) : null;
  if (WATCH_HOSTS.has(host) && segments.length === 1 && segments[0] === 'watch') {
    return idOrNull(queryValue(query, 'v'));
  }
  if (WATCH_HOSTS.has(host) && segments.length === 2 && segments[0] === 'shorts') return idOrNull(segments[1]);
  if (EMBED_HOSTS.has(host) && segments.length === 2 && segments[0] === 'embed') return idOrNull(segments[1]);
  return null;
}

/** The marker a news item carries instead of a link when it has no video. */
export const NO_VIDEO = 'Null';

/** The video id to play for a news item's "newsUrl", or null to show its photo. */
export function newsVideoId(newsUrl: string): string | null {
  if (newsUrl === NO_VIDEO) return null;
  return convertUrlToId(newsUrl);
}
