const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const VIMEO_ID = /^\d{1,12}$/;
const YOUTUBE_HOSTS = new Set(['youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtube-nocookie.com']);
const YOUTUBE_PATHS = /^\/(?:embed|shorts|live|v)\/([^/]+)\/?$/;

/** "90", "90s", "1m30s", "1h2m3s" as whole seconds; undefined for anything else. */
function seconds(time: string | null): number | undefined {
  const parts = time && /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?$/.exec(time);
  if (!parts) return undefined;
  const [, hours = '0', minutes = '0', rest = '0'] = parts;
  const total = Number(hours) * 3600 + Number(minutes) * 60 + Number(rest);
  return total > 0 ? total : undefined;
}

function youTubeId(url: URL, host: string): string | undefined {
  if (host === 'youtu.be') return url.pathname.slice(1);
  if (!YOUTUBE_HOSTS.has(host)) return undefined;
  if (url.pathname === '/watch') return url.searchParams.get('v') ?? undefined;
  return YOUTUBE_PATHS.exec(url.pathname)?.[1];
}

function youTubeEmbed(url: URL, host: string): string | undefined {
  const id = youTubeId(url, host);
  if (!id || !YOUTUBE_ID.test(id)) return undefined;
  const start = seconds(url.searchParams.get('t') ?? url.searchParams.get('start'));
  // The privacy-enhanced player: no cookies until the video plays.
  const embed = new URL(`https://www.youtube-nocookie.com/embed/${id}`);
  embed.searchParams.set('autoplay', '1');
  embed.searchParams.set('rel', '0');
  if (start) embed.searchParams.set('start', String(start));
  return embed.href;
}

function vimeoEmbed(url: URL, host: string): string | undefined {
  const path =
    host === 'player.vimeo.com' ? /^\/video\/([^/]+)\/?$/ : host === 'vimeo.com' ? /^\/([^/]+)\/?$/ : undefined;
  const id = path?.exec(url.pathname)?.[1];
  if (!id || !VIMEO_ID.test(id)) return undefined;
  // "dnt": Vimeo's player then sets no tracking cookies.
  return `https://player.vimeo.com/video/${id}?autoplay=1&dnt=1`;
}

/**
 * The address of a player the app can show in place for a video link: YouTube's (youtube.com/watch,
 * youtu.be, /shorts/, /live/, /embed/, with a start time from "t" or "start") as the privacy-enhanced
 * youtube-nocookie.com player, and Vimeo's with its "do not track" flag. Undefined for any other link.
 */
export function videoEmbedAddress(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase().replace(/^www\./, '');
  return youTubeEmbed(url, host) ?? vimeoEmbed(url, host);
}
