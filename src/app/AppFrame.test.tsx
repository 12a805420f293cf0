/*
 * Renders the frame through renderWithServices with a mocked onNavigate and checks its "Plus" menu
 * and the header sign that counts waiting attempts. The sign is driven from two sides: through the
 * attemptQueue of the rendered services, and through the store followed by a storage event. Counts
 * are read inside the banner, so a match elsewhere on the page cannot satisfy them.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { STORAGE_KEYS } from "../platform/storageKeys";
import type { PageId } from "../screens/navigation";
import { aSubmission, aWaitingAttempt } from "../store/testing/pendingAttempts";
import { learner, renderWithServices } from "../test/renderWithServices";
import { AppFrame } from "./AppFrame";

const submission = aSubmission(1);

describe("AppFrame's Plus menu", () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    "offers the diocese space only while a diocese is selected (selected: %s)",
    async (dioceseSelected, offered) => {
      const user = userEvent.setup();
      const onNavigate = vi.fn();
      renderWithServices(
        <AppFrame
          currentPage="dashboard"
          onNavigate={onNavigate}
          showNav
          title="Sarvel"
          dioceseSelected={dioceseSelected}
        />,
      );
      await user.click(screen.getByRole("button", { name: "Plus" }));
      const menu = screen.getByRole("dialog", { name: "Plus" });
      // queryByRole gives null when nothing matches, so one comparison serves both rows: absent
      // must equal false, present must equal true.
      expect(within(menu).queryByRole("button", { name: "Espace Diocèse" }) !== null).toBe(offered);
      await user.click(within(menu).getByRole("button", { name: "Carte" }));
      expect(onNavigate).toHaveBeenCalledWith("map-page");
    },
  );
});

describe("the sign of attempts waiting to be sent", () => {
  function frame(page: PageId = "dashboard", showNav = true) {
    const onNavigate = vi.fn();
    const rendered = renderWithServices(
      <AppFrame currentPage={page} onNavigate={onNavigate} showNav={showNav} title="Sarvel" />,
      {
        user: learner,
        onceSignedIn: true,
      },
    );
    // A function, so that each use looks the header up afresh; it throws while no header is
    // rendered.
    const banner = () => screen.getByRole("banner");
    return { ...rendered, onNavigate, banner };
  }

  it("counts what waits, follows the queue, leads to the waiting page and goes once nothing waits", async () => {
    const user = userEvent.setup();
    const { attemptQueue, banner, onNavigate } = frame();
    // The heading is awaited first because banner() would throw before the frame is on screen.
    await screen.findByRole("heading", { name: "Sarvel" });
    expect(within(banner()).queryByRole("button", { name: /en attente/ })).not.toBeInTheDocument();

    await act(async () => {
      attemptQueue.saveAttemptLocally(submission);
    });
    expect(within(banner()).getByRole("button", { name: "1 tentative en attente" })).toBeInTheDocument();
    // Saving the same submission again adds a second entry: the count goes from 1 to 2 and the
    // label turns plural.
    await act(async () => {
      attemptQueue.saveAttemptLocally(submission);
    });
    await user.click(within(banner()).getByRole("button", { name: "2 tentatives en attente" }));
    expect(onNavigate).toHaveBeenCalledWith("waiting-attempts");

    // The stub accepts both attempts, which empties the count without any request.
    await act(() =>
      attemptQueue.syncPendingAttempts({ submitQuizAttempt: () => Promise.resolve({ status: true }) }),
    );
    expect(within(banner()).queryByRole("button", { name: /en attente/ })).not.toBeInTheDocument();
  });

  it("follows what another tab changes", async () => {
    const { store, banner } = frame();
    await screen.findByRole("heading", { name: "Sarvel" });
    const waiting = ["attempt_1_a", "attempt_2_b", "attempt_3_c"].map((id, index) =>
      aWaitingAttempt(id, 1, index + 1),
    );
    store.setItem(STORAGE_KEYS.pendingAttempts, JSON.stringify(waiting));
    act(() => {
      // Browsers send storage events to other documents than the one that wrote, so the test
      // dispatches the event itself after writing to the store.
      window.dispatchEvent(new StorageEvent("storage", { key: STORAGE_KEYS.pendingAttempts }));
    });
    expect(within(banner()).getByRole("button", { name: "3 tentatives en attente" })).toBeInTheDocument();
  });

  it("only shows the count during a quiz, where leaving would lose the attempt under way", async () => {
    const { attemptQueue, banner } = frame("quiz", false);
    attemptQueue.saveAttemptLocally(submission);
    // With showNav false the sign has the role of an image. The save above ran outside act, so
    // findByRole waits for the update.
    expect(await within(banner()).findByRole("img", { name: "1 tentative en attente" })).toBeInTheDocument();
    expect(within(banner()).queryByRole("button")).not.toBeInTheDocument();
  });
});
