import { config } from "../../config";

/** The host names by which YouTube and Facebook links are recognised. */
export interface VideoHosts {
  youtubeHost: string;
  youtubeShortHost: string;
  facebookHost: string;
  facebookVideoHost: string;
}

function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** The text up to the first of the given marks, or all of it. */
function upTo(text: string, marks: string): string {
  const end = [...marks].map((mark) => text.indexOf(mark)).filter((index) => index >= 0);
  return end.length === 0 ? text : text.slice(0, Math.min(...end));
}

/** The YouTube video a watch or short link names; empty when it names none. */
function youtubeVideoId(link: string, hosts: VideoHosts): string {
  if (link.includes(`${hosts.youtubeHost}/watch`)) {
    const start = link.indexOf("?");
    if (start < 0) return "";
    // The fragment is no part of the query, so "#t=30" does not stick to the id.
    return new URLSearchParams(upTo(link.slice(start + 1), "?#")).get("v") ?? "";
  }
  const short = `${hosts.youtubeShortHost}/`;
  const at = link.indexOf(short);
  return at < 0 ? "" : upTo(link.slice(at + short.length), "?#");
}

/**
 * The address the player shows for a broadcast's link: YouTube's embedded player for a watch or
 * short link, Facebook's video plugin for a Facebook link, any other web link unchanged. Empty means
 * no player, also for a link that is not http or https: a `javascript:` or `data:` address in the
 * frame would run inside the app.
 */
export function videoEmbedUrl(link: string | undefined, hosts: VideoHosts = config): string {
  if (!link || !isWebAddress(link)) return "";

  if (link.includes(hosts.youtubeHost) || link.includes(hosts.youtubeShortHost)) {
    const isWatch = link.includes(`${hosts.youtubeHost}/watch`);
    const isShort = link.includes(`${hosts.youtubeShortHost}/`);
    if (!isWatch && !isShort && link.includes(`${hosts.youtubeHost}/embed/`)) return link;
    const id = youtubeVideoId(link, hosts);
    // The id comes from outside; encoded, it cannot leave the player's path.
    if (id) return `https://${hosts.youtubeHost}/embed/${encodeURIComponent(id)}?autoplay=1`;
  }

  if (link.includes(hosts.facebookHost) || link.includes(hosts.facebookVideoHost)) {
    return `https://${hosts.facebookHost}/plugins/video.php?href=${encodeURIComponent(link)}&width=500&show_text=false&appId`;
  }

  return link;
}
