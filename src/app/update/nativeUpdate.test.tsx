/*
 * Runs the app shell over a fake Capacitor layer to check the update offer and the phone's Back
 * button end to end. A test starts the phone with an installed build and a server answer, waits
 * for the version request to settle, then looks for the dialog. The fake is shared by the tests,
 * so it is reset before each one, and its answers must be set before rendering because the check
 * starts with the app.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { ApiClient } from "../../api/ApiClient";
import { createMemoryStore } from "../../platform/keyValueStore";
import { defineBridgeGlobal } from "../../platform/testing/fakeCapacitor";
import { AuthProvider } from "../../store/AuthProvider";
import { PendingAttemptQueue } from "../../store/PendingAttemptQueue";
import { ServicesProvider } from "../../store/services";
import { TestsCache } from "../../store/TestsCache";
import { ToastHost } from "../../ui/ToastHost";
import { AppRoot } from "../AppRoot";

/**
 * Vitest lifts the mock calls above the imports, and their factories read this fake, so it has to
 * be created in a hoisted block with a dynamic import.
 */
const fake = await vi.hoisted(async () =>
  (await import("../../platform/testing/fakeCapacitor")).createFakeCapacitor(),
);
vi.mock("@capacitor/core", async (importOriginal) => ({ ...(await importOriginal<object>()), ...fake.core }));
vi.mock("@capacitor/app", () => fake.app);
await defineBridgeGlobal(fake);

const BASE = "https://api.sarvel.test/api/website";
const VERSION_URL = `${BASE}/appversion?platform=android`;

/**
 * With these codes build 106 gets no offer, 105 gets an optional one, and 99, being below 100, a
 * forced one.
 */
const record = {
  latest_version_code: 106,
  latest_version_name: "1.6.0",
  download_url: "https://sarvel.org/telecharger/sarvel-1.6.0.apk",
  force_update_below_version_code: 100,
};

/** The whole shell on a phone: the real client and transport, over the fake native layer. */
function startPhone(build: string | Error, version: unknown = { status: true, data: record }) {
  fake.build = build;
  // Only the exact version address, query included, gets the given answer; other requests get a
  // 404. The body is sent as JSON text, so the client's own parsing is exercised too.
  fake.answerHttp((options) =>
    options.url === VERSION_URL
      ? { status: 200, headers: { "content-type": "application/json" }, data: JSON.stringify(version) }
      : { status: 404, headers: { "content-type": "application/json" }, data: '{"status":false}' },
  );
  // The store starts empty, so nobody is signed in and the app opens on its signed-out page.
  const store = createMemoryStore();
  const api = new ApiClient({ baseUrl: BASE, store });
  render(
    <ServicesProvider
      services={{
        api,
        store,
        testsCache: new TestsCache(store),
        attemptQueue: new PendingAttemptQueue(store),
      }}
    >
      <AuthProvider api={api} store={store}>
        <AppRoot store={store} />
      </AuthProvider>
      <ToastHost />
    </ServicesProvider>,
  );
}

const offer = () => screen.queryByRole("dialog", { name: "Nouvelle version disponible (1.6.0)" });

/** Lets the bridge and the request answer, and their outcome reach the screen. */
async function checkDone(): Promise<void> {
  // Waiting for the request first gives the "none" cases their meaning: before it, the dialog
  // would be absent whatever the outcome.
  await waitFor(() => expect(fake.httpCalls().some((call) => call.url === VERSION_URL)).toBe(true));
  await act(() => new Promise((settle) => setTimeout(settle, 0)));
}

beforeEach(() => {
  fake.reset();
});

describe("the update check on a phone", () => {
  it("asks the bridge for the installed build and the server for the android version", async () => {
    startPhone("105");
    await checkDone();
    expect(fake.calls.filter((call) => call.name === "getInfo")).toHaveLength(1);
    const versionCalls = fake.httpCalls().filter((call) => call.url === VERSION_URL);
    expect(versionCalls).toHaveLength(1);
    expect(versionCalls[0]).toMatchObject({ method: "GET", headers: { accept: "application/json" } });
  });

  // The build is compared as a number. "107-beta" counts as 107, above 106, so there is no offer,
  // while " 105rc2" counts as 105 and gets one. The row with text codes would fail under text
  // comparison, where "99" sorts after "100" and would not be forced.
  it.each<[string, string | Error, unknown, "optional" | "forced" | "none"]>([
    ["a build below the newest", "105", { status: true, data: record }, "optional"],
    ["a build below the minimum", "99", { status: true, data: record }, "forced"],
    ["the newest build", "106", { status: true, data: record }, "none"],
    [
      "a build text with a suffix, read by its leading digits",
      "107-beta",
      { status: true, data: record },
      "none",
    ],
    ["a build text with a suffix below the newest", " 105rc2", { status: true, data: record }, "optional"],
    [
      "codes sent as numeric texts",
      "99",
      {
        status: true,
        data: { ...record, latest_version_code: "106", force_update_below_version_code: "100" },
      },
      "forced",
    ],
    ["a build without digits", "version", { status: true, data: record }, "none"],
    ["no version record", "99", { status: false, message: "Aucune version" }, "none"],
    ["a failing bridge", new Error("App plugin absent"), { status: true, data: record }, "none"],
  ])("%s", async (_case, build, version, expected) => {
    startPhone(build, version);
    await checkDone();
    if (expected === "none") {
      expect(offer()).not.toBeInTheDocument();
      return;
    }
    expect(
      await screen.findByRole("dialog", { name: "Nouvelle version disponible (1.6.0)" }),
    ).toBeInTheDocument();
    // The postponing button tells the two kinds of offer apart: it is missing exactly when the
    // offer is forced.
    expect(screen.queryByRole("button", { name: "Plus tard" }) === null).toBe(expected === "forced");
  });

  it("opens the download address in the system browser and stays open", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    startPhone("99");
    await userEvent.click(await screen.findByRole("button", { name: "Telecharger la mise a jour" }));
    expect(open).toHaveBeenCalledWith(record.download_url, "_system");
    expect(offer()).toBeInTheDocument();
  });

  it("opens no download address that is not a web address, and says so", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    startPhone("99", {
      status: true,
      data: { ...record, download_url: "javascript:alert(document.cookie)" },
    });
    // The offer is still shown with such an address; the refusal comes at the click, as a message
    // on screen.
    await userEvent.click(await screen.findByRole("button", { name: "Telecharger la mise a jour" }));
    expect(open).not.toHaveBeenCalled();
    expect(await screen.findByText("Lien indisponible")).toBeInTheDocument();
  });

  it("asks neither the bridge nor the server in a web page", async () => {
    fake.native = false;
    // Outside the phone shell a request would go through fetch, so it is made to fail here and its
    // calls are recorded.
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    startPhone("99");
    // No version request is expected, so checkDone would time out; a fixed pause gives an unwanted
    // one time to appear.
    await act(() => new Promise((settle) => setTimeout(settle, 50)));
    expect(fake.calls.filter((call) => call.name === "getInfo" || call.name === "http")).toEqual([]);
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).includes("/appversion"))).toEqual([]);
    expect(offer()).not.toBeInTheDocument();
  });
});

describe("the phone's Back button", () => {
  const minimized = () => fake.calls.filter((call) => call.name === "minimizeApp").length;
  async function pressBack(): Promise<void> {
    // A press before the app has registered its listener would be lost, and a second listener
    // would handle the same press twice.
    await waitFor(() => expect(fake.listenerCount("backButton")).toBe(1));
    // Listening starts before the press so that the history event cannot be missed. A press that
    // closes a dialog or minimizes the app fires no such event, hence the 20 ms limit in the race
    // below.
    const popped = new Promise((settle) => window.addEventListener("popstate", settle, { once: true }));
    act(() => void fake.pressBack());
    await act(() => Promise.race([popped, new Promise((settle) => setTimeout(settle, 20))]));
  }

  it("goes one page back, then puts the app in the background from the first page", async () => {
    // The newest build brings no offer, so no dialog stands in the way of the Back presses.
    startPhone("106");
    await userEvent.click(await screen.findByRole("button", { name: "S'inscrire" }));
    expect(await screen.findByRole("heading", { name: "Créer un compte" })).toBeInTheDocument();

    await pressBack();
    expect(await screen.findByRole("button", { name: "Se connecter" })).toBeInTheDocument();
    expect(minimized()).toBe(0);
    await pressBack();
    await waitFor(() => expect(minimized()).toBe(1));
  });

  it.each([
    ["dismisses an optional offer", "105", false],
    ["does nothing under a forced offer", "99", true],
  ])("%s, and the page stays", async (_case, build, stays) => {
    startPhone(build);
    expect(await screen.findByRole("dialog", { name: "Nouvelle version disponible (1.6.0)" })).toBeVisible();
    await pressBack();
    // For the optional offer this waits until the dialog has gone; for the forced one it checks
    // that the dialog is still there after the press.
    await waitFor(() => expect(offer() !== null).toBe(stays));
    // The page behind an open modal is hidden from the accessibility tree, so the query has to
    // include hidden elements to find its button.
    expect(screen.getByRole("button", { name: "Se connecter", hidden: true })).toBeInTheDocument();
    // In both cases the dialog uses up the press, so it never gets as far as minimizing the app.
    expect(minimized()).toBe(0);
  });
});

// Puts back the real window.open and fetch after the tests that spy on them; the fake phone is
// reset separately, before each test.
afterEach(() => {
  vi.restoreAllMocks();
});
