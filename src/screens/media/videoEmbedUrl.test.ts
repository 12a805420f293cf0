/*
 * Compares the frame address built for a broadcast's link with exact expected text. The host names
 * are passed in explicitly, so the results do not depend on the app's configuration. The table
 * covers which kind of link leads to which player, and the tests after it cover encoding and
 * changed host names.
 */
import { videoEmbedUrl, type VideoHosts } from "./videoEmbedUrl";

const hosts: VideoHosts = {
  youtubeHost: "www.youtube.com",
  youtubeShortHost: "youtu.be",
  facebookHost: "www.facebook.com",
  facebookVideoHost: "fb.watch",
};

/**
 * Repeats the plugin address so that the table shows which links reach the plugin and that the
 * link goes in whole. The encoding itself is held by the literal text in the href test below.
 */
const facebookPlugin = (link: string) =>
  `https://www.facebook.com/plugins/video.php?href=${encodeURIComponent(link)}&width=500&show_text=false&appId`;

describe("videoEmbedUrl", () => {
  it.each([
    [
      "a watch link with v",
      "https://www.youtube.com/watch?v=abc123&t=42",
      "https://www.youtube.com/embed/abc123?autoplay=1",
    ],
    [
      "a watch link with v after another member",
      "https://www.youtube.com/watch?feature=share&v=abc123",
      "https://www.youtube.com/embed/abc123?autoplay=1",
    ],
    [
      "a watch link without a query, embedded unchanged",
      "https://www.youtube.com/watch",
      "https://www.youtube.com/watch",
    ],
    [
      "a watch link without v",
      "https://www.youtube.com/watch?list=PL1",
      "https://www.youtube.com/watch?list=PL1",
    ],
    [
      "a short link with a query",
      "https://youtu.be/SarvelChape?t=42",
      "https://www.youtube.com/embed/SarvelChape?autoplay=1",
    ],
    [
      "a short link with a fragment",
      "https://youtu.be/SarvelChape#t=42",
      "https://www.youtube.com/embed/SarvelChape?autoplay=1",
    ],
    [
      "an embed address, unchanged and without autoplay",
      "https://www.youtube.com/embed/SarvelChrism",
      "https://www.youtube.com/embed/SarvelChrism",
    ],
    [
      "a video id that tries to leave the player's path",
      "https://www.youtube.com/watch?v=../../logout",
      "https://www.youtube.com/embed/..%2F..%2Flogout?autoplay=1",
    ],
    [
      "a Facebook video",
      "https://www.facebook.com/sarvel.demo/videos/1020304050607080/",
      facebookPlugin("https://www.facebook.com/sarvel.demo/videos/1020304050607080/"),
    ],
    [
      "a Facebook short link",
      "https://fb.watch/SarvelAdore/",
      facebookPlugin("https://fb.watch/SarvelAdore/"),
    ],
    [
      "any other https link",
      "https://videos.sarvel.demo/messe?jour=dimanche",
      "https://videos.sarvel.demo/messe?jour=dimanche",
    ],
    ["an http link", "http://radio.paroisse.demo/direct", "http://radio.paroisse.demo/direct"],
    ["an empty link", "", ""],
    ["no link", undefined, ""],
    ["a javascript: link", "javascript:alert(document.domain)//www.youtube.com/embed/", ""],
    ["a data: link", "data:text/html,<script>alert(1)</script>", ""],
    ["a text that is no address", "www.youtube.com/watch?v=abc123", ""],
  ])("%s", (_case, link, expected) => {
    expect(videoEmbedUrl(link, hosts)).toBe(expected);
  });

  // The link has an "&x=" of its own: without the %26 it would end href early and the plugin would
  // get a cut link. Parentheses stay as they are because encodeURIComponent does not escape them.
  it("encodes the whole Facebook link in href, accents and reserved characters included", () => {
    const link = "https://www.facebook.com/paroisse/videos/1?titre=Messe de Noël&x=(1)";
    const href = new URL(videoEmbedUrl(link, hosts)).searchParams.get("href");
    expect(href).toBe(link);
    expect(videoEmbedUrl(link, hosts)).toContain(
      "href=https%3A%2F%2Fwww.facebook.com%2Fparoisse%2Fvideos%2F1%3Ftitre%3DMesse%20de%20No%C3%ABl%26x%3D(1)&",
    );
  });

  it("follows the host-name settings", () => {
    const other = { ...hosts, youtubeHost: "yt.sarvel.test" };
    expect(videoEmbedUrl("https://yt.sarvel.test/watch?v=abc", other)).toBe(
      "https://yt.sarvel.test/embed/abc?autoplay=1",
    );
    // With youtubeHost changed, the usual YouTube address matches none of the four hosts and falls
    // through to the last return, unchanged.
    expect(videoEmbedUrl("https://www.youtube.com/watch?v=abc", other)).toBe(
      "https://www.youtube.com/watch?v=abc",
    );
  });
});
