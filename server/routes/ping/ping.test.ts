import { API, createTestApp } from "../../test/testApp";
import type { TestApp } from "../../test/testApp";

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

describe("ping", () => {
  it("answers HEAD with 200, uncached and without body", async () => {
    const reply = await t.app.inject({ method: "HEAD", url: `${API}/ping` });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe("");
    expect(reply.headers["cache-control"]).toBe("no-store");
  });
});
