/*
 * Runs EventsPage against a fake transport whose GET /events reply is chosen per case. show
 * returns the render helpers together with the navigation spy, and cards waits until the loaded
 * list appears before handing over its entries. The cases cover order and date reading, the
 * request and the opening of an event, and the empty state shared by empty and failed loads.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, okEnvelope, type FakeRoute } from "../../api/testing/fakeTransport";
import { learner, renderWithServices } from "../../test/renderWithServices";
import { EventsPage } from "./EventsPage";
import { anEvent, SUNDAY_MASS } from "./testing/mediaFixtures";

function show(events: FakeRoute) {
  const onNavigate = vi.fn();
  const rendered = renderWithServices(<EventsPage onNavigate={onNavigate} />, {
    user: learner,
    routes: { "GET /events": events },
  });
  return { ...rendered, onNavigate };
}

/**
 * Takes the list's direct children, since a card holds list items of its own and a search by role
 * would mix the two levels.
 */
const cards = async () =>
  Array.from((await screen.findByRole("list", { name: "Événements à venir" })).children) as HTMLElement[];

describe("EventsPage", () => {
  it("lists every event in the server's order, reading each date form", async () => {
    // Each record leaves a different gap: Kermesse has no start and gives date in milliseconds,
    // Retraite has start 0 and an ISO date, Formation has date 0 and its start as digits. All
    // three must still read 14:05 on 5 January.
    show(
      okEnvelope([
        anEvent({ id: 1, name: "Kermesse", date: SUNDAY_MASS * 1000, start: "" }),
        anEvent({
          id: 2,
          name: "Retraite",
          date: "2025-01-05T14:05:00.000Z",
          start: 0,
          type_name: "",
          place: "",
        }),
        anEvent({ id: 3, name: "Formation", date: 0, start: String(SUNDAY_MASS) }),
        anEvent({ id: 4, name: "Concert", date: "bientôt", start: undefined }),
      ]),
    );
    const shown = await cards();
    const lines = (card: HTMLElement) =>
      within(card)
        .getAllByRole("listitem")
        .map((item) => item.textContent);
    expect(shown.map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Kermesse",
      "Retraite",
      "Formation",
      "Concert",
    ]);
    expect(lines(shown[0]!)).toEqual([
      "dimanche 5 janvier 2025",
      "14:05",
      "Basilique Notre-Dame de la Paix, Yamoussoukro",
    ]);
    expect(lines(shown[1]!)).toEqual(["dimanche 5 janvier 2025", "14:05"]);
    expect(lines(shown[2]!)).toEqual([
      "dimanche 5 janvier 2025",
      "14:05",
      "Basilique Notre-Dame de la Paix, Yamoussoukro",
    ]);
    // Concert keeps the fixture's place, so just the day and time lines are compared.
    expect(lines(shown[3]!).slice(0, 2)).toEqual(["Date non définie", "Heure non définie"]);
    expect(within(shown[0]!).getByText("Pèlerinage")).toBeInTheDocument();
    expect(within(shown[1]!).queryByText("Pèlerinage")).not.toBeInTheDocument();
  });

  it("asks for every diocese's events and opens the chosen one", async () => {
    const user = userEvent.setup();
    const event = anEvent({ id: 9 });
    const { fake, onNavigate } = show(okEnvelope([event]));
    await user.click(await screen.findByRole("button", { name: "Voir les détails" }));
    expect(onNavigate).toHaveBeenCalledWith("event-page", { event });
    // An empty query means no diocese filter is sent, even though a learner is signed in.
    expect(fake.callsTo("GET /events")[0]!.query).toEqual({});
  });

  // A TypeError is what fetch rejects with when the network fails, as opposed to the 500 reply,
  // which does arrive.
  it.each([
    ["an empty list", okEnvelope([])],
    ["a failed load", jsonReply({ status: false, message: "Erreur interne" }, 500)],
    ["an unreachable server", new TypeError("Failed to fetch")],
  ])("shows the empty state for %s", async (_case, reply) => {
    show(reply);
    expect(await screen.findByText("Aucun événement à venir")).toBeInTheDocument();
    expect(screen.getByText("Revenez plus tard pour découvrir les prochains événements")).toBeInTheDocument();
  });
});
