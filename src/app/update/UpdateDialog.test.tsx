/*
 * Renders the update dialog alone, over a small page, in its forced and optional forms. The
 * wrapper keeps the dismissed flag and unmounts the dialog once it asks to be dismissed, so a test
 * sees a dismissal as the dialog leaving the screen. Back is simulated by calling the back-layer
 * function directly, without the app shell.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";

import type * as NativeBridge from "../../platform/nativeBridge";
import { closeTopBackLayer } from "../../ui/backLayers";
import { UpdateDialog } from "./UpdateDialog";

// The other exports of the bridge module stay real; only the platform check is replaced, so the
// dialog runs as it would on a phone.
vi.mock("../../platform/nativeBridge", async (importOriginal) => ({
  ...(await importOriginal<typeof NativeBridge>()),
  isNativePlatform: () => true,
}));

const DOWNLOAD = "https://sarvel.demo/telecharger/sarvel-1.6.0.apk";

/** The dialog over a page, gone as soon as it asks to be dismissed. */
function Shown({ forced, notes }: { forced: boolean; notes?: string }) {
  const [dismissed, setDismissed] = useState(false);
  return (
    <>
      <p>Page en dessous</p>
      {!dismissed && (
        <UpdateDialog
          open
          forced={forced}
          latestVersionName="1.6.0"
          releaseNotes={notes}
          downloadUrl={DOWNLOAD}
          onDismiss={() => setDismissed(true)}
        />
      )}
    </>
  );
}

/** Back, the browser's or the phone's, as the shell hands it on: to the top dialog. */
function pressBack(): boolean {
  // The result is carried out through a variable because act is used here only to flush the state
  // updates that closing a layer may cause.
  let taken = false;
  act(() => {
    taken = closeTopBackLayer();
  });
  return taken;
}

afterEach(() => {
  vi.restoreAllMocks();
});

// A modal dialog turns off pointer events outside itself; the tap must reach the page anyway.
const setup = () => userEvent.setup({ pointerEventsCheck: 0 });
const dialog = () => screen.queryByRole("dialog", { name: "Nouvelle version disponible (1.6.0)" });

describe("UpdateDialog", () => {
  it("keeps a forced offer on screen whatever the user does, and offers only the download", async () => {
    const user = setup();
    render(<Shown forced notes="Corrections" />);
    expect(dialog()).toHaveAccessibleDescription(
      "Une mise a jour est necessaire pour continuer a utiliser Sarvel.",
    );
    expect(screen.queryByRole("button", { name: "Plus tard" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Fermer" })).not.toBeInTheDocument();

    await user.keyboard("{Escape}");
    await user.click(screen.getByText("Page en dessous"));
    // True means the dialog took the Back press even though it stayed open, so a caller learns
    // that the press is already used up.
    expect(pressBack()).toBe(true);

    expect(dialog()).toBeInTheDocument();
  });

  it("opens the download address and stays open", async () => {
    const user = setup();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<Shown forced={false} />);
    await user.click(screen.getByRole("button", { name: "Telecharger la mise a jour" }));
    expect(open).toHaveBeenCalledWith(DOWNLOAD, "_system");
    expect(dialog()).toBeInTheDocument();
  });

  // Each row leaves by a different path but must end in the same dismissal. The Back row needs no
  // user, and its void drops the boolean to fit the promised type.
  it.each<[string, (user: ReturnType<typeof setup>) => Promise<void>]>([
    ["Plus tard", (user) => user.click(screen.getByRole("button", { name: "Plus tard" }))],
    ["the close control", (user) => user.click(screen.getByRole("button", { name: "Fermer" }))],
    ["Escape", (user) => user.keyboard("{Escape}")],
    ["a tap outside", (user) => user.click(screen.getByText("Page en dessous"))],
    ["Back", () => Promise.resolve(void pressBack())],
  ])("puts an optional offer off through %s", async (_case, close) => {
    const user = setup();
    render(<Shown forced={false} notes="Corrections" />);
    expect(dialog()).toHaveAccessibleDescription("Une nouvelle version de Sarvel est disponible.");
    await close(user);
    await vi.waitFor(() => expect(dialog()).not.toBeInTheDocument());
  });

  it("shows the release notes only when there are some", () => {
    const { unmount } = render(<Shown forced={false} notes="Directs et événements" />);
    expect(screen.getByText("Directs et événements")).toBeInTheDocument();
    // Without this unmount two dialogs of the same name would be on screen, and the single-match
    // query in dialog() would throw.
    unmount();
    render(<Shown forced={false} notes="" />);
    // The search is limited to the dialog, so the page's own paragraph is not counted. Notes would
    // add a second one to the description.
    expect(dialog()!.querySelectorAll("p")).toHaveLength(1);
  });
});
