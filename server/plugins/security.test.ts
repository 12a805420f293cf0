import { API, bearer, DEMO_KIT_EMAIL, DEMO_PASSWORD, signIn, useTestApp } from "../test/testApp";

const t = useTestApp();

describe("replies that need a token", () => {
  let token: string;
  beforeAll(async () => {
    token = await signIn(t.app);
  });

  it.each([
    ["the current user", "/auth/me"],
    ["the quizzes", "/tests"],
    ["the attempts", "/attempts"],
    ["the statistics", "/user/stats"],
    ["the products", "/products"],
    ["the payments", "/payments"],
    ["the live broadcasts", "/directs"],
    ["a route that does not exist", "/nulle-part"],
  ])("keep %s out of every cache, with or without a valid token", async (_case, path) => {
    for (const authorization of [bearer(token), bearer("forged-token-forged-token-forged")]) {
      const reply = await t.app.inject({ url: `${API}${path}`, headers: authorization });
      expect(reply.headers["cache-control"]).toBe("no-store");
    }
  });

  it.each([
    ["sign-in", "/auth/signin", { email: DEMO_KIT_EMAIL, password: DEMO_PASSWORD }, 200],
    ["a refused sign-in", "/auth/signin", { email: DEMO_KIT_EMAIL, password: "pas-le-bon" }, 401],
    ["a refused sign-up", "/auth/signup", { email: "x" }, 422],
  ])(
    "keep the reply to %s, which may hold a token, out of every cache",
    async (_case, path, payload, status) => {
      const reply = await t.app.inject({ method: "POST", url: `${API}${path}`, payload });
      expect(reply.statusCode).toBe(status);
      expect(reply.headers["cache-control"]).toBe("no-store");
    },
  );

  it("leave a public reply asked without a token as it is", async () => {
    const reply = await t.app.inject({ url: `${API}/countries` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBeUndefined();
  });
});
