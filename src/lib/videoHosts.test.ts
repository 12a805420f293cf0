/*
 * Checks how build variables become host names: unset or blank ones fall back to the public hosts,
 * and set ones lose their outer blanks.
 */
import { frameHosts, videoHostsFrom } from "./videoHosts";

describe("the video hosts of a build", () => {
  it.each([
    ["unset", {}, "www.youtube.com", "youtu.be"],
    ["blank", { VITE_YOUTUBE_HOST: "  ", VITE_YOUTUBE_SHORT_HOST: "" }, "www.youtube.com", "youtu.be"],
    [
      "set, with outer blanks",
      { VITE_YOUTUBE_HOST: " video.paroisse.example ", VITE_YOUTUBE_SHORT_HOST: "v.example" },
      "video.paroisse.example",
      "v.example",
    ],
  ])("reads the variables %s", (_case, env, youtubeHost, youtubeShortHost) => {
    // A partial match, since no row sets or expects the Facebook hosts.
    expect(videoHostsFrom(env)).toMatchObject({ youtubeHost, youtubeShortHost });
  });

  it("frames the main hosts only: short links are turned into embed addresses on them", () => {
    // YouTube stays unset, so the list shows a default beside an override.
    const hosts = videoHostsFrom({ VITE_FACEBOOK_HOST: "fb.paroisse.example" });
    expect(frameHosts(hosts)).toEqual(["www.youtube.com", "fb.paroisse.example"]);
  });
});
