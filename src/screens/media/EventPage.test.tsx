/*
 * Exercises EventPage through what a user sees and clicks: facts, counters, badge, associated
 * link, back button and calendar button. show renders the page for a signed-in learner and returns
 * the navigation spy; anEvent supplies a complete event, so a case names just the fields it
 * changes. The sharing and toast modules are replaced for the whole file, which lets the calendar
 * cases read what would have been shared or announced. Upcoming cases are built from the real
 * clock, while SUNDAY_MASS serves as a fixed moment in the past.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import type { Event } from "../../api/types";
import { shareTextFile } from "../../platform/share";
import { learner, renderWithServices } from "../../test/renderWithServices";
import { notify } from "../../ui/toast";
import { EventPage } from "./EventPage";
import { anEvent, detailFacts, SUNDAY_MASS } from "./testing/mediaFixtures";

// Vitest hoists this call above the imports, so the page already receives the stub when it loads.
// The default outcome is a successful hand-over; a failing case overrides it for one call.
vi.mock("../../platform/share", () => ({ shareTextFile: vi.fn(() => Promise.resolve("downloaded")) }));
vi.mock("../../ui/toast", () => ({ notify: vi.fn() }));

function show(event: Event) {
  const onNavigate = vi.fn();
  renderWithServices(<EventPage event={event} onNavigate={onNavigate} />, { user: learner });
  return { onNavigate };
}

/**
 * Seconds since the epoch, 604,800 ahead of now. A value in milliseconds has to be multiplied by
 * 1000, as the date-only case below does.
 */
const inAWeek = () => Math.floor(Date.now() / 1000) + 7 * 24 * 3600;
const picture = "https://sarvel.demo/basilique.svg";

afterEach(() => {
  // Puts the real window.open back after a case that spied on it.
  vi.restoreAllMocks();
});

describe("EventPage", () => {
  it("shows the event's facts, its label and the counters, 0 where one is absent", () => {
    show(anEvent({ views: 842, likes: undefined, comments: 18 }));
    expect(screen.getByRole("heading", { name: "Pèlerinage diocésain" })).toBeInTheDocument();
    expect(screen.getByText("Pèlerinage")).toBeInTheDocument();
    expect(detailFacts()).toEqual([
      ["Date", "dimanche 5 janvier 2025"],
      ["Heure", "14:05"],
      ["Lieu", "Basilique Notre-Dame de la Paix, Yamoussoukro"],
    ]);
    // The list items' texts run together with no separator, hence "vues0". The 842 views are
    // enough to show the row, and the undefined likes then read as 0.
    expect(screen.getByRole("list", { name: "Audience" })).toHaveTextContent(
      "842 vues0 j'aime18 commentaires",
    );
  });

  // hasAudience converts with Number, so the text "0" counts as zero just like the number; the
  // fixture itself sets no counters, which makes the empty record the absent case.
  it.each<[string, Partial<Event>]>([
    ["0, 0 and 0", { views: 0, likes: 0, comments: 0 }],
    ["0 as texts", { views: "0", likes: "0", comments: "0" }],
    ["all absent", {}],
  ])("shows no counter row for %s", (_case, counters) => {
    show(anEvent(counters));
    expect(screen.queryByRole("list", { name: "Audience" })).not.toBeInTheDocument();
    expect(screen.queryByText(/vues/)).not.toBeInTheDocument();
  });

  // The picture is present in each case because the badge is drawn inside the picture card.
  // "bientôt" is not an empty start, so it is taken as the start, cannot be read, and leaves the
  // event not upcoming.
  it.each<[string, Partial<Event>, boolean]>([
    ["an upcoming event with a picture", { picture, start: inAWeek() }, true],
    ["an upcoming event known only by its date", { picture, start: "", date: inAWeek() * 1000 }, true],
    ["a past event", { picture, start: SUNDAY_MASS }, false],
    ["an event without a readable start", { picture, start: "bientôt", date: "" }, false],
  ])("marks %s as upcoming: %s", (_case, fields, upcoming) => {
    show(anEvent(fields));
    expect(screen.getByRole("img", { name: "Pèlerinage diocésain" })).toHaveAttribute("src", picture);
    expect(screen.queryByText("À venir") !== null).toBe(upcoming);
  });

  it("has no badge and no picture card without a picture", () => {
    // The start is a week ahead, so the missing badge is due to the missing picture and not to the
    // date.
    show(anEvent({ start: inAWeek() }));
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
    expect(screen.queryByText("À venir")).not.toBeInTheDocument();
  });

  it.each<[string, Partial<Event>, string | null]>([
    [
      "the video over the link",
      { video: "https://www.youtube.com/watch?v=SarvelPeler", link: "https://sarvel.demo/pelerinage" },
      "https://www.youtube.com/watch?v=SarvelPeler",
    ],
    [
      "the link without a video",
      { video: "", link: "https://sarvel.demo/pelerinage" },
      "https://sarvel.demo/pelerinage",
    ],
    ["nothing without either", {}, null],
  ])("opens %s", async (_case, fields, opened) => {
    const user = userEvent.setup();
    // The stub keeps the click from opening a real window and records its arguments.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    show(anEvent(fields));
    const button = screen.queryByRole("button", { name: "Ouvrir le lien associé" });
    if (opened === null) {
      expect(button).not.toBeInTheDocument();
      return;
    }
    await user.click(button!);
    expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
  });

  it("shows the fixed texts for a missing date and goes back to the list", async () => {
    const user = userEvent.setup();
    // Date 0 and an empty start both count as no time, so each falls back to the other in vain.
    // The empty place drops its row altogether, which is why two rows remain.
    const { onNavigate } = show(anEvent({ date: 0, start: "", place: "", type_name: "" }));
    expect(detailFacts()).toEqual([
      ["Date", "Date non définie"],
      ["Heure", "Heure non définie"],
    ]);
    await user.click(screen.getByRole("button", { name: "Retour" }));
    expect(onNavigate).toHaveBeenCalledWith("events");
  });

  describe("adding the event to a calendar", () => {
    // The module stubs outlive a single test. Without clearing, calls[0] could belong to an
    // earlier case and the check that notify stayed silent could fail; mockClear keeps the stubbed
    // behaviour.
    beforeEach(() => {
      vi.mocked(shareTextFile).mockClear();
      vi.mocked(notify).mockClear();
    });

    it("offers the event's calendar file, named after it", async () => {
      const user = userEvent.setup();
      show(anEvent({ id: 7 }));
      await user.click(screen.getByRole("button", { name: "Ajouter au calendrier" }));
      const [file, title] = vi.mocked(shareTextFile).mock.calls[0]!;
      expect(title).toBe("Pèlerinage diocésain");
      expect(file).toMatchObject({ name: "evenement-7.ics", type: "text/calendar" });
      // iCalendar ends lines with CRLF and escapes a comma inside a text value with a backslash,
      // so the place's comma appears as "\,".
      expect(file.text).toContain(
        "\r\nSUMMARY:Pèlerinage diocésain\r\nLOCATION:Basilique Notre-Dame de la Paix\\, Yamoussoukro\r\n",
      );
      expect(notify).not.toHaveBeenCalled();
    });

    it("says so when the file cannot be handed over", async () => {
      const user = userEvent.setup();
      vi.mocked(shareTextFile).mockRejectedValueOnce(new Error("disque plein"));
      show(anEvent());
      await user.click(screen.getByRole("button", { name: "Ajouter au calendrier" }));
      expect(notify).toHaveBeenCalledWith("error", "Impossible d'ajouter l'événement au calendrier");
    });

    it("is not offered for an event without a date", () => {
      // Both fields must be emptied: with the fixture's date left in place, eventStart would fall
      // back to it and a file could still be made.
      show(anEvent({ date: "", start: "" }));
      expect(screen.queryByRole("button", { name: "Ajouter au calendrier" })).not.toBeInTheDocument();
    });
  });
});
