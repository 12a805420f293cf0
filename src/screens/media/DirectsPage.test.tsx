/*
 * Runs the list of broadcasts against a fake transport that answers `GET /directs`, and checks
 * each state the page can reach: loading, filled, empty and failed. `show` sets the first answer
 * and returns the navigation mock along with the render result, whose `fake` lets a test change
 * the answer later. `cards` waits for the list to appear, so tests that use it need no wait of
 * their own for the load.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, okEnvelope, type FakeRoute } from "../../api/testing/fakeTransport";
import { TransportError } from "../../api/transport";
import { deferred, learner, renderWithServices, type ServicesSetup } from "../../test/renderWithServices";
import { DirectsPage } from "./DirectsPage";
import { aStream } from "./testing/mediaFixtures";

/**
 * `setup` is spread last, so it can replace the user or the routes. Routes given there replace the
 * whole map, including the `directs` answer.
 */
function show(directs: FakeRoute, setup: ServicesSetup = {}) {
  const onNavigate = vi.fn();
  const rendered = renderWithServices(<DirectsPage onNavigate={onNavigate} />, {
    user: learner,
    routes: { "GET /directs": directs },
    ...setup,
  });
  return { ...rendered, onNavigate };
}

/** The cards of the list, in the order shown. */
const cards = async () =>
  Array.from((await screen.findByRole("list", { name: "Célébrations en direct" })).children) as HTMLElement[];

describe("DirectsPage", () => {
  it('lists the broadcasts in the server\'s order and marks only the text "1" as live', async () => {
    const live = aStream({
      id: 1,
      name: "Messe",
      current: "1",
      picture: "https://sarvel.demo/messe.svg",
      views: 1532,
      likes: 211,
    });
    // The number 1 rather than the text "1": this one must not count as live, though it has a
    // picture on which a badge could sit.
    const numberOne = aStream({
      id: 2,
      name: "Chapelet",
      current: 1,
      picture: "https://sarvel.demo/chapelet.svg",
    });
    const liveWithoutPicture = aStream({ id: 3, name: "Veillée", current: "1", orator: "Père Anselme" });
    show(okEnvelope([live, numberOne, liveWithoutPicture]));

    const shown = await cards();
    // Compares the headings as a sequence, so a page that sorted live broadcasts first would fail:
    // Chapelet, not live, stays between two live ones.
    expect(shown.map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Messe",
      "Chapelet",
      "Veillée",
    ]);
    const [first, second, third] = shown;
    expect(within(first!).getByText("EN DIRECT")).toBeInTheDocument();
    expect(within(first!).getByRole("button", { name: "Regarder le direct" })).toBeInTheDocument();

    expect(within(second!).queryByText("EN DIRECT")).not.toBeInTheDocument();
    // The wording of the button also depends on the live mark, so it is checked apart from the
    // badge.
    expect(within(second!).getByRole("button", { name: "Voir la vidéo" })).toBeInTheDocument();

    // Live, but the badge sits on the picture and there is none.
    expect(within(third!).queryByText("EN DIRECT")).not.toBeInTheDocument();
    expect(within(third!).getByRole("button", { name: "Regarder le direct" })).toBeInTheDocument();
    expect(within(third!).getByText("Père Anselme")).toBeInTheDocument();
  });

  it("shows the date, time and counters as received, nothing for an absent counter", async () => {
    // A count of 0 differs from a missing one: `likes` is 0 and is listed, `comments` is undefined
    // and gets no item, which leaves two entries.
    show(okEnvelope([aStream({ views: 1532, likes: 0 })]));
    const [card] = await cards();
    expect(within(card!).getByText("dimanche 5 janvier 2025")).toBeInTheDocument();
    expect(within(card!).getByText("14:05")).toBeInTheDocument();
    const audience = within(card!).getByRole("list", { name: "Audience" });
    expect(
      within(audience)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["1532 vues", "0 j'aime"]);
  });

  it("opens the player with the chosen broadcast", async () => {
    const user = userEvent.setup();
    const stream = aStream({ id: 7, current: "1" });
    const { onNavigate } = show(okEnvelope([stream]));
    await user.click(await screen.findByRole("button", { name: "Regarder le direct" }));
    // Compared by content, not identity, as the broadcast has travelled through a reply. The key
    // `directe` is the prop name the player page expects.
    expect(onNavigate).toHaveBeenCalledWith("direct-page", { directe: stream });
  });

  it("says when there is no broadcast, also when the server cannot be reached", async () => {
    const { unmount } = show(okEnvelope([]));
    expect(await screen.findByText("Aucune célébration en direct")).toBeInTheDocument();
    // The first page must go before the second render, or its empty notice would still be on
    // screen and satisfy the next search.
    unmount();
    // An unreachable server ends in the same notice as an empty list, not in the error card. The
    // last check of this test holds that difference from a server that answers with an error.
    show(new TransportError("network", "Failed to fetch"));
    expect(
      await screen.findByText("Revenez plus tard pour suivre les prochaines célébrations"),
    ).toBeInTheDocument();
    expect(screen.queryByText("Erreur de chargement")).not.toBeInTheDocument();
  });

  it("shows the failure and tries again on request", async () => {
    const user = userEvent.setup();
    const { fake } = show(jsonReply({ status: false, message: "Base indisponible" }, 500));
    expect(await screen.findByText("Erreur de chargement")).toBeInTheDocument();
    // The card's text joins the HTTP status and the server's own message.
    expect(screen.getByRole("alert")).toHaveTextContent("Erreur HTTP 500: Base indisponible");

    // A reply held open keeps the page in its loading state long enough to check it; an immediate
    // answer could replace the spinner before the expectations run.
    const reply = deferred<ReturnType<typeof okEnvelope>>();
    // The new route must be in place before the click, because the retry sends its request then.
    fake.setRoute("GET /directs", () => reply.promise);
    await user.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(screen.getByRole("status", { name: "Chargement des directs..." })).toBeInTheDocument();
    // The error card has to leave as soon as the retry starts, not when the reply arrives.
    expect(screen.queryByText("Erreur de chargement")).not.toBeInTheDocument();
    reply.resolve(okEnvelope([aStream({ name: "Chapelet" })]));
    expect(await screen.findByRole("heading", { name: "Chapelet" })).toBeInTheDocument();
  });

  it("goes back to the dashboard from the error card", async () => {
    const user = userEvent.setup();
    // No error code is passed here: the refusal is carried by `status: false` in the body, and it
    // must lead to the error card as well.
    const { onNavigate } = show(jsonReply({ status: false, message: "Accès refusé" }));
    await user.click(await screen.findByRole("button", { name: "Retour" }));
    expect(onNavigate).toHaveBeenCalledWith("dashboard");
  });
});
