/*
 * Checks the built app's loading speed and its quiz catalogue, partly in a browser and partly by
 * reading the build output in dist. The browser tests take their page from one shared product
 * session, while the compression test calls that same product with plain fetch and compares the
 * answers with the files on disk. A build must therefore exist in dist before these tests run,
 * since reading a missing file throws. Where a test blocks or replaces network traffic, it sets up
 * the route before the page loads, so that the first requests are caught too.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

import { quizList } from "../bench/fixtures";
import { demoLearner, openApp, openFromNavigation, signIn } from "../tooling/harness/browser";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();
const dist = resolve(import.meta.dirname, "../dist");

describe("a first page that paints at once, a catalogue that keeps up", () => {
  it("draws the splash in the theme's colour from the page alone, before any script has run", async () => {
    // The parser meets the splash, logo included, before the page's script or any image to fetch.
    const built = readFileSync(resolve(dist, "index.html"), "utf8");
    // With no plain "<body>" tag the split gives a single piece and body falls back to "", so the
    // position checks below fail instead of passing on nothing.
    const [head = "", body = ""] = built.split("<body>");
    expect(head).not.toMatch(/<script/);
    // indexOf gives -1 for a missing splash, and -1 would also be less than the script's position;
    // this check must come first for the next one to mean anything.
    expect(body.indexOf('class="splash"')).toBeGreaterThan(0);
    expect(body.indexOf('class="splash"')).toBeLessThan(body.indexOf("<script"));
    expect(body).not.toMatch(/<img/);
    await session.withPage(async (page) => {
      // Blocking the script files before the page is opened leaves the splash to the HTML and its
      // styles.
      await page.route("**/*.js", (route) => route.abort());
      await page.goto("/");
      const splash = page.getByRole("status", { name: "Chargement de Sarvel" });
      await splash.waitFor();
      expect(await splash.textContent()).toBe("Sarvel");
      const colours = await splash.evaluate((element) => ({
        background: getComputedStyle(element).backgroundColor,
        theme: getComputedStyle(document.documentElement).getPropertyValue("--color-primary").trim(),
      }));
      // A theme of "#1a2b3c" becomes "1a", "2b", "3c", then 26, 43, 60, and so "rgb(26, 43, 60)",
      // the form in which the browser reports an opaque colour. This needs six hex digits: a short
      // "#abc" would leave the last part empty and give NaN.
      const hex = colours.theme.replace("#", "");
      const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
      expect(colours.background).toBe(`rgb(${r}, ${g}, ${b})`);
    });
  });

  it("fetches the first page's own screen before the parts of later pages, signs in, and reopens the dashboard", async () => {
    await session.withPage(async (page) => {
      const scripts: string[] = [];
      page.on("request", (request) => {
        // Keeps the letters before the first hyphen: "/assets/Dashboard-x1Y2.js" is recorded as
        // "Dashboard". Requests outside /assets/ give undefined and are left out.
        const file = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(request.url())?.[1];
        if (file) scripts.push(file);
      });
      // The screen of the page shown comes before the frame and the dialogs that only later pages draw.
      const fetchedBefore = (screen: string) => {
        const at = scripts.indexOf(screen);
        expect(at, `${screen} in ${scripts.join(", ")}`).toBeGreaterThanOrEqual(0);
        // Compares only with later parts that were requested. One that was not would have index
        // -1, and no position is below that.
        for (const later of ["AppFrame", "Dialog", "ToastList"].filter((file) => scripts.includes(file)))
          expect(at, `${screen} before ${later} in ${scripts.join(", ")}`).toBeLessThan(
            scripts.indexOf(later),
          );
      };

      await openApp(page);
      // The sign-in page comes with the app's own file: the start script, then that file, come first.
      expect(scripts.slice(0, 2)).toEqual(["index", "main"]);
      fetchedBefore("main");
      await signIn(page, demoLearner.email, demoLearner.password);

      // Empties the array in place because the request listener holds this same array; from here
      // on it records the reload alone.
      scripts.length = 0;
      await page.reload();
      await page.getByRole("heading", { name: "Tableau de bord" }).waitFor();
      fetchedBefore("Dashboard");
    });
  });

  it("sends the built files compressed, and the offline shell keeps every one of them", async () => {
    // Node's fetch unpacks the body but leaves the content-encoding header readable, so one reply
    // serves both the header check and the text search below.
    const html = await fetch(`${session.product().url}/`, { headers: { "accept-encoding": "br" } });
    expect(html.headers.get("content-encoding")).toBe("br");
    expect(html.headers.get("cache-control")).toBe("no-cache");
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(await html.text())![1]!;
    const script = await fetch(`${session.product().url}${entry}`, {
      headers: { "accept-encoding": "gzip" },
    });
    expect(script.headers.get("content-encoding")).toBe("gzip");
    // A year in the cache (365 × 86,400 = 31,536,000 seconds) suits a file whose name comes from
    // the page, provided the page itself is checked again on each use, which its no-cache header
    // asks for.
    expect(script.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(script.headers.get("content-type")).toMatch(/javascript/);

    const worker = readFileSync(resolve(dist, "sw.js"), "utf8");
    const built = readdirSync(resolve(dist, "assets")).filter((file) => /\.(js|css)$/.test(file));
    // A floor on the file count keeps the next check from passing on an empty folder.
    expect(built.length).toBeGreaterThan(20);
    expect(built.filter((file) => !worker.includes(`"assets/${file}"`))).toEqual([]);
  });

  it("finds a quiz in a long catalogue, draws only the cards in view, and reaches the last one by scrolling", async () => {
    await session.withPage(
      async (page) => {
        const quizzes = quizList(300);
        // Must be in place before sign-in, because the quizzes are downloaded then.
        await page.route("**/api/website/tests", (route) =>
          route.fulfill({
            json: { status: true, message: `${quizzes.length} quiz disponibles`, data: quizzes },
          }),
        );
        await openApp(page);
        await signIn(page, demoLearner.email, demoLearner.password);
        await openFromNavigation(page, "Quiz");
        await page.getByText("Découvrez et passez les quiz (300)").waitFor();
        const cards = page.getByRole("button", { name: "Commencer le quiz" });
        await cards.first().waitFor();
        expect(await cards.count()).toBeLessThan(20);

        const search = page.getByRole("searchbox", { name: "Rechercher un quiz" });
        // "Quiz 29" matches itself and "Quiz 290" to "Quiz 299": 1 + 10 = 11.
        await search.pressSequentially("Quiz 29");
        await page.getByText("11 quiz sur 300").waitFor();
        // Eleven cards match; those below the window are not drawn until scrolled to.
        await page.getByText("Quiz 29", { exact: true }).waitFor();
        expect(await page.getByText("Quiz 299", { exact: true }).count()).toBe(0);
        // Adds to the text already typed, making "Quiz 299", which leaves one match.
        await search.pressSequentially("9");
        await page.getByText("1 quiz sur 300").waitFor();
        await page.getByText("Quiz 299", { exact: true }).waitFor();
        await search.fill("");
        // Its disappearance shows that the full list is drawn again from the top, so the scroll
        // below starts from a known state.
        await page.getByText("Quiz 299", { exact: true }).waitFor({ state: "detached" });

        await page.keyboard.press("End");
        // Far more than the list's height; the browser stops at the end of the scroll range.
        await page.mouse.wheel(0, 200_000);
        await page.getByText("Quiz 300", { exact: true }).waitFor();
        // The same bound as at the top: scrolling moves the set of drawn cards and does not add to
        // it.
        expect(await cards.count()).toBeLessThan(20);
        await page.getByText("Quiz 300", { exact: true }).click();
        await page.getByRole("heading", { name: "Quiz disponibles" }).waitFor({ state: "detached" });
      },
      { viewport: { width: 360, height: 740 } },
    );
  });
});
