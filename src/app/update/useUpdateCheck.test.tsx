/*
 * Runs the update check through the whole AppRoot, with the native bridge mocked and the server's
 * answer routed by a fake transport. The bridge mocks describe a web page by default; `start`
 * turns them into a phone with a given build before rendering. The tests then look for the offer
 * dialog, its "Plus tard" button and the requests recorded by the fake.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { okEnvelope } from "../../api/testing/fakeTransport";
import { createMemoryStore } from "../../platform/keyValueStore";
import { getAppBuild, isNativePlatform } from "../../platform/nativeBridge";
import type * as NativeBridge from "../../platform/nativeBridge";
import { renderWithServices } from "../../test/renderWithServices";
import { AppRoot } from "../AppRoot";

// Vitest hoists this call above the imports, so AppRoot loads with the mocked bridge. Exports not
// listed here stay real. onBackButton resolves to a function because its caller keeps the result
// to remove the listener later.
vi.mock("../../platform/nativeBridge", async (importOriginal) => ({
  ...(await importOriginal<typeof NativeBridge>()),
  isNativePlatform: vi.fn(() => false),
  getAppBuild: vi.fn(() => Promise.resolve("105")),
  onBackButton: vi.fn(() => Promise.resolve(() => {})),
}));

/**
 * Build 99 is forced, 105 gets an optional offer and 106 gets none.
 */
const version = {
  latest_version_code: 106,
  latest_version_name: "1.6.0",
  download_url: "https://sarvel.demo/sarvel.apk",
  force_update_below_version_code: 100,
};

function start(build: string, stored: Record<string, string> = {}) {
  // The mocks must be set before rendering: the check reads the platform in an effect at mount and
  // does not run again when the mock changes.
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.mocked(getAppBuild).mockResolvedValue(build);
  const store = createMemoryStore(stored);
  return renderWithServices(<AppRoot store={store} />, {
    store,
    routes: { "GET /appversion": okEnvelope(version) },
  });
}

/**
 * queryByRole gives null when nothing matches, so the same helper can also assert absence.
 */
const offer = () => screen.queryByRole("dialog", { name: "Nouvelle version disponible (1.6.0)" });

afterEach(() => {
  // Puts the web default back, so the phone set by `start` does not carry over into a test that
  // expects a web page.
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

describe("the update check", () => {
  it("sends no version request in a web page", async () => {
    const store = createMemoryStore();
    const { fake } = renderWithServices(<AppRoot store={store} />, { store });
    // Waiting for the sign-in page gives the mount effects time to run before the absence of a
    // request is checked.
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    expect(fake.callsTo("GET /appversion")).toEqual([]);
    expect(offer()).not.toBeInTheDocument();
  });

  it("asks the server for the android version and forces an old build to update over the sign-in page", async () => {
    const { fake } = start("99");
    expect(await screen.findByRole("dialog")).toHaveAccessibleName("Nouvelle version disponible (1.6.0)");
    expect(fake.callsTo("GET /appversion")[0]!.query).toEqual({ platform: "android" });
    // 99 is below the minimum of 100, so the dialog must offer no way to put it off. It is already
    // on screen here, so the missing button is not just a late one.
    expect(screen.queryByRole("button", { name: "Plus tard" })).not.toBeInTheDocument();
  });

  it("puts an optional offer off for the rest of the run, over a signed-in page", async () => {
    // Level 0 turns off user-event's check of the CSS pointer-events before each click.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const signedIn = {
      sarvelUser: JSON.stringify({ id: 7, email: "awa@exemple.com" }),
      sarvelToken: "jeton",
    };
    start("105", signedIn);
    await user.click(await screen.findByRole("button", { name: "Plus tard" }));
    await waitFor(() => expect(offer()).not.toBeInTheDocument());
    // Moving to another page shows that the dismissal outlives the page it was made on.
    await user.click(await screen.findByRole("button", { name: "Statistiques" }));
    expect(offer()).not.toBeInTheDocument();
  });

  // 106 equals the latest code, and "version" has no leading digits to compare; both still send
  // the request.
  it.each(["106", "version"])("offers nothing to the build %j", async (build) => {
    const { fake } = start(build);
    // The dialog is also absent before the answer comes, so the request is awaited first.
    await waitFor(() => expect(fake.callsTo("GET /appversion")).toHaveLength(1));
    // A turn of the event loop lets the answer reach the screen.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    expect(offer()).not.toBeInTheDocument();
  });
});
