import { setting } from "./setting";

/** The host names by which YouTube and Facebook links are recognised and embedded. */
export interface VideoHosts {
  youtubeHost: string;
  youtubeShortHost: string;
  facebookHost: string;
  facebookVideoHost: string;
}

/**
 * The video hosts from the build's VITE_ variables. The app reads them here, and so does the build when
 * it tells the server which hosts the player may frame: one reading, so the two never disagree.
 */
export function videoHostsFrom(env: Record<string, string | undefined>): VideoHosts {
  return {
    youtubeHost: setting(env.VITE_YOUTUBE_HOST, "www.youtube.com"),
    facebookHost: setting(env.VITE_FACEBOOK_HOST, "www.facebook.com"),
    youtubeShortHost: setting(env.VITE_YOUTUBE_SHORT_HOST, "youtu.be"),
    facebookVideoHost: setting(env.VITE_FACEBOOK_VIDEO_HOST, "fb.watch"),
  };
}

/**
 * The hosts the player's frame loads. Every embed address is built on a main host (YouTube's player,
 * Facebook's video plugin); the short-link hosts are only recognised in broadcast links, never framed.
 */
export function frameHosts(hosts: VideoHosts): string[] {
  return [hosts.youtubeHost, hosts.facebookHost];
}
