import type { AppVersionInfo } from "../../api/types";
import { checkForUpdate, type UpdateSources } from "./checkForUpdate";

/**
 * Against the build 99 used below, this record gives a forced offer: 99 is under the latest code
 * 106 and also under the limit of 100.
 */
const record: AppVersionInfo = {
  latest_version_code: 106,
  latest_version_name: "1.6.0",
  download_url: "https://sarvel.demo/telecharger",
  force_update_below_version_code: 100,
};

/**
 * A phone whose build is given as text. The mocks are new on each call, so the calls counted in
 * one test do not show in another.
 */
function sources(overrides: Partial<UpdateSources> = {}) {
  return {
    isNative: () => true,
    getBuild: vi.fn(() => Promise.resolve("99")),
    getLatestVersion: vi.fn(() => Promise.resolve<AppVersionInfo | null>(record)),
    ...overrides,
  };
}

describe("checkForUpdate", () => {
  it("asks nothing in a web page", async () => {
    const web = sources({ isNative: () => false });
    expect(await checkForUpdate(web)).toBeNull();
    expect(web.getBuild).not.toHaveBeenCalled();
    expect(web.getLatestVersion).not.toHaveBeenCalled();
  });

  it("asks the phone and the server at once", async () => {
    const phone = sources();
    // Not awaited yet: both sources must have been called by the time the promise is returned, so
    // neither waits for the other's answer.
    const pending = checkForUpdate(phone);
    expect(phone.getBuild).toHaveBeenCalled();
    expect(phone.getLatestVersion).toHaveBeenCalled();
    expect(await pending).toMatchObject({ versionName: "1.6.0", forced: true });
  });

  it.each([
    ["the native bridge", { getBuild: () => Promise.reject(new Error("plugin absent")) }],
    ["the request", { getLatestVersion: () => Promise.reject(new Error("hors ligne")) }],
  ])("ends silently without an offer when %s fails", async (_case, failing) => {
    // A failure gives the same null as a web page does, not a rejection the caller would have to
    // catch.
    expect(await checkForUpdate(sources(failing))).toBeNull();
  });
});
