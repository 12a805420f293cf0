/*
 * Checks which addresses count as the API's own pictures, and that the service worker's route
 * agrees with that answer. isApiPicture is tested first against a table, then serves as the
 * yardstick for both forms of pictureRoute, run through a small model of the router. The last two
 * tests cover gathering picture addresses from lists and from reply data.
 */
import { apiPicturesAmong, isApiPicture, pictureRoute, recordPictures } from "./apiPictures";

const PAGE = "https://app.sarvel.test";
const API = "https://api.sarvel.test";

/**
 * Whether the service worker's router takes `address` on the route, as Workbox decides it: a pattern is
 * run on the whole address and, for another origin than the worker's, must match from its first character;
 * a match function is given the address and whether it is of the worker's origin.
 */
function routeTakes(route: ReturnType<typeof pictureRoute>, address: string, workerOrigin: string): boolean {
  const url = new URL(address);
  const sameOrigin = url.origin === workerOrigin;
  if (typeof route === "function") return route({ url, sameOrigin });
  // `href` is the resolved address: "/uploads/../api/website/attempts" has become
  // "/api/website/attempts" before the pattern sees it.
  const match = route.exec(url.href);
  return match !== null && (sameOrigin || match.index === 0);
}

describe("the API's own pictures", () => {
  // The URL parser resolves `..` and its escaped form "%2e%2e" alike, so both ways out end under
  // /api/. Scheme, host and port all belong to the origin, hence the refusals on 8443 and over
  // http. An address without a scheme makes the parser throw, which counts as no picture.
  it.each<[string, string, boolean]>([
    ["a question picture", `${API}/uploads/questions/q1.png`, true],
    ["a parish picture with a query", `${API}/uploads/churches/cathedrale.svg?v=2`, true],
    ["an API reply", `${API}/api/website/tests`, false],
    ["a way out of the pictures", `${API}/uploads/../api/website/tests`, false],
    ["a way out written in escapes", `${API}/uploads/%2e%2e/api/website/tests`, false],
    ["a path that only begins alike", `${API}/uploads-old/q1.png`, false],
    ["the same path on another host", "https://images.sarvel.test/uploads/q1.png", false],
    ["the same host on another port", "https://api.sarvel.test:8443/uploads/q1.png", false],
    ["the same host over http", "http://api.sarvel.test/uploads/q1.png", false],
    ["a host that ends alike", "https://evilapi.sarvel.test/uploads/q1.png", false],
    ["a relative address", "/uploads/q1.png", false],
    ["no address", "default.png", false],
  ])("%s", (_case, address, expected) => {
    expect(isApiPicture(address, API)).toBe(expected);
  });

  // The first case yields a pattern with the worker on another origin than the API. The second
  // yields a match function, with the worker on the API's origin, since that form only accepts
  // same-origin addresses.
  it.each<[string, string | null, string]>([
    ["on a configured API origin", API, PAGE],
    ["on the page's own origin", null, API],
  ])("the worker's route takes exactly them %s", (_case, configured, workerOrigin) => {
    const route = pictureRoute(configured);
    // Several addresses hold the pictures path or a whole picture address inside their query. The
    // one on PAGE matters most in the first case: it is same-origin there, so the router accepts a
    // match at any position and only the pattern's own "^" keeps it out.
    const addresses = [
      `${API}/uploads/questions/q1.png`,
      `${API}/uploads/churches/a.svg?v=1`,
      `${API}/api/website/tests`,
      `${API}/api/website/churches?picture=/uploads/x.png`,
      `${API}/uploads/../api/website/attempts`,
      "https://images.sarvel.test/uploads/q1.png",
      `https://cdn.example/?u=${API}/uploads/q1.png`,
      `${PAGE}/?u=${API}/uploads/q1.png`,
      `${PAGE}/assets/main.js`,
    ];
    // The address is passed as the assertion's message, so a failure inside the loop names it.
    for (const address of addresses)
      expect(routeTakes(route, address, workerOrigin), address).toBe(isApiPicture(address, API));
  });

  // The repeated b.png keeps its first place, ahead of a.png: the order is that of first
  // appearance, not alphabetical.
  it("lists each API picture once, in order, without other hosts", () => {
    expect(
      apiPicturesAmong(
        [
          `${API}/uploads/b.png`,
          undefined,
          "",
          `${API}/uploads/a.png`,
          `${API}/uploads/b.png`,
          "https://images.sarvel.test/c.png",
          null,
        ],
        API,
      ),
    ).toEqual([`${API}/uploads/b.png`, `${API}/uploads/a.png`]);
  });

  // Entries without a text `picture`, null included, are skipped without stopping the rest of the
  // list.
  it.each<[string, unknown, string[]]>([
    ["a list", [{ picture: "a" }, { name: "x" }, { picture: 3 }, null, { picture: "b" }], ["a", "b"]],
    ["one record", { id: 1, picture: "a" }, ["a"]],
    ["nothing", undefined, []],
    ["a text", "a", []],
  ])("reads the pictures of %s", (_case, data, expected) => {
    expect(recordPictures(data)).toEqual(expected);
  });
});
