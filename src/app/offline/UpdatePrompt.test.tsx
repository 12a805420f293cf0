/*
 * Drives the update banner through a real `createShellUpdate` store instead of a mock, so the
 * tests cover the store and the component together. `renderPrompt` returns the store, a spy
 * standing for the update, and `suspend`, which draws the same tree again with another `suspended`
 * value.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { createShellUpdate } from "./shellUpdate";
import { UpdatePrompt } from "./UpdatePrompt";

const OFFER_TEXT = "Nouvelle version de Sarvel disponible";

function renderPrompt(suspended = false) {
  // A store of its own for each test: a decline lasts as long as the store, so the shared
  // `shellUpdate` would carry it into later tests.
  const offer = createShellUpdate();
  const apply = vi.fn(async () => undefined);
  const view = (isSuspended: boolean) => (
    <>
      <p>Question 3 sur 5</p>
      <UpdatePrompt suspended={isSuspended} offer={offer} />
    </>
  );
  const { rerender } = render(view(suspended));
  return { offer, apply, suspend: (isSuspended: boolean) => rerender(view(isSuspended)) };
}

describe("UpdatePrompt", () => {
  it("shows nothing until a version waits, then applies it on request", async () => {
    const { offer, apply } = renderPrompt();
    expect(screen.queryByText(OFFER_TEXT)).not.toBeInTheDocument();

    // The store tells its listeners from outside React, so `act` is needed for the banner to be
    // drawn before the next check.
    act(() => offer.offer(apply));
    expect(screen.getByRole("status")).toHaveTextContent(OFFER_TEXT);
    expect(screen.getByText("Question 3 sur 5")).toBeInTheDocument();
    expect(apply).not.toHaveBeenCalled();

    await userEvent.setup().click(screen.getByRole("button", { name: "Mettre à jour" }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it("stays out of the way while a quiz runs, and offers the version once it is over", () => {
    const { offer, apply, suspend } = renderPrompt(true);
    // Offered while suspended, the version is hidden but stays in the store, which is why
    // `suspend(false)` can show it without a second offer.
    act(() => offer.offer(apply));
    expect(screen.queryByText(OFFER_TEXT)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Mettre à jour" })).not.toBeInTheDocument();

    suspend(false);
    expect(screen.getByText(OFFER_TEXT)).toBeInTheDocument();
    suspend(true);
    expect(screen.queryByText(OFFER_TEXT)).not.toBeInTheDocument();
  });

  it('"Plus tard" hides the offer, and a newer version, until the app starts again', async () => {
    const { offer, apply, suspend } = renderPrompt();
    act(() => offer.offer(apply));
    await userEvent.setup().click(screen.getByRole("button", { name: "Plus tard" }));
    expect(screen.queryByText(OFFER_TEXT)).not.toBeInTheDocument();

    // This replaces the stored function but leaves `declined` set, so `current` still returns
    // null. The switch of `suspended` after it shows that a fresh drawing does not bring the
    // banner back.
    act(() => offer.offer(vi.fn(async () => undefined)));
    suspend(true);
    suspend(false);
    expect(screen.queryByText(OFFER_TEXT)).not.toBeInTheDocument();
    expect(apply).not.toHaveBeenCalled();
  });
});
