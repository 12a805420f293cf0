/*
 * Checks over HEAD that the ping route, declared for GET alone, answers 200 with no body and
 * forbids caching.
 */
import { API, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("ping", () => {
  it("answers HEAD with 200, uncached and without body", async () => {
    const reply = await t.app.inject({ method: "HEAD", url: `${API}/ping` });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe("");
    expect(reply.headers["cache-control"]).toBe("no-store");
  });
});
