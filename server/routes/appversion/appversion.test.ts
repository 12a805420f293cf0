/*
 * Checks that the version endpoint gives the Android record, and a failure envelope for other
 * platform values.
 */
import { API, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("app version", () => {
  it("gives the android version record with an absolute download address", async () => {
    const reply = await t.app.inject({ url: `${API}/appversion?platform=android` });
    expect(reply.json()).toMatchObject({
      status: true,
      data: {
        latest_version_code: 1,
        latest_version_name: "1.0.0",
        download_url: "http://localhost/",
        force_update_below_version_code: 1,
        release_notes: expect.any(String),
      },
    });
  });

  // "ios" fits the pattern but has no published version, hence 404; "AND ROID" has capitals and a
  // space, so validation stops it with 422.
  it.each([
    ["?platform=ios", 404],
    ["?platform=AND%20ROID", 422],
  ])("answers %s with %i", async (query, status) => {
    const reply = await t.app.inject({ url: `${API}/appversion${query}` });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe(false);
  });
});
