/*
 * Checks the two pure functions behind the update offer, with no rendering and no network. One
 * table feeds build texts to readBuildNumber; the other gives decideUpdate a build with the shared
 * record or a changed copy of it, and compares the whole offer. A case therefore spells out only
 * the field it is about.
 */
import type { AppVersionInfo } from "../../api/types";
import { decideUpdate, readBuildNumber } from "./updateOffer";

/**
 * Against this record, builds 100 to 105 get an optional offer, those under 100 a forced one, and
 * 106 or more none. Cases spread it into a new object, so a change never reaches the next case.
 */
const record: AppVersionInfo = {
  latest_version_code: 106,
  latest_version_name: "1.6.0",
  download_url: "https://sarvel.demo/telecharger",
  release_notes: "Directs et événements",
  force_update_below_version_code: 100,
};

const optional = {
  versionName: "1.6.0",
  url: "https://sarvel.demo/telecharger",
  notes: "Directs et événements",
  forced: false,
};

describe("readBuildNumber", () => {
  // Reading stops at the first character that cannot continue the integer, so "12.3" gives 12.
  // Without leading digits parseInt gives NaN, which must come out as null.
  it.each([
    ["105", 105],
    ["  42", 42],
    ["+7", 7],
    ["107-beta", 107],
    ["12.3", 12],
    ["beta", null],
    ["", null],
  ])("reads %j as %j", (build, expected) => {
    expect(readBuildNumber(build)).toBe(expected);
  });
});

describe("decideUpdate", () => {
  // A blank latest code must not turn into 0, and a missing minimum forces nobody: build 1 still
  // gets an optional offer.
  it.each<[string, string, AppVersionInfo | null, object | null]>([
    ["an older build gets an optional offer", "105", record, optional],
    ["a build below the minimum gets a forced offer", "99", record, { ...optional, forced: true }],
    // The minimum itself is still allowed to run: only builds below it are forced.
    ["a build at the minimum gets an optional offer", "100", record, optional],
    [
      "a build at a minimum sent as text gets an optional offer",
      "100",
      { ...record, force_update_below_version_code: "100" },
      optional,
    ],
    ["the newest build gets none", "106", record, null],
    ["a newer build gets none", "107-beta", record, null],
    [
      "a build read from its leading digits is compared as such",
      "105-beta",
      { ...record, latest_version_code: 106 },
      optional,
    ],
    ["a build without digits gets none", "beta", record, null],
    ["no record, no offer", "99", null, null],
    [
      "a record without a latest code offers nothing",
      "99",
      { ...record, latest_version_code: undefined },
      null,
    ],
    [
      "a latest code that is not a number offers nothing",
      "99",
      { ...record, latest_version_code: "nouvelle" },
      null,
    ],
    ["a blank latest code offers nothing", "99", { ...record, latest_version_code: " " }, null],
    [
      "codes sent as numeric texts count as numbers",
      "99",
      { ...record, latest_version_code: "106", force_update_below_version_code: "100" },
      { ...optional, forced: true },
    ],
    [
      "a missing minimum makes the offer optional",
      "1",
      { ...record, force_update_below_version_code: undefined },
      optional,
    ],
  ])("%s", (_case, build, info, expected) => {
    expect(decideUpdate(build, info)).toEqual(expected);
  });

  it("leaves the notes out when the record has none", () => {
    // The `notes` key is left out of the expected offer; toEqual treats an absent key and an
    // undefined one alike.
    expect(decideUpdate("105", { ...record, release_notes: undefined })).toEqual({
      versionName: "1.6.0",
      url: record.download_url,
      forced: false,
    });
  });
});
