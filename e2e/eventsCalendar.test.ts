/*
 * Follows one learner on a phone-sized screen from the list of events to a calendar entry and then
 * to a shared parish text. Two events are added around today's UTC midnight before the page opens,
 * so the list must drop one and start with the other. Expected dates and contact details are
 * fetched from the server during the run, while names, places and order are written out here.
 */
import { demoLearner, openApp, signIn } from "../tooling/harness/browser";
import { addEvent, addEventToCalendar, openEvents, shareParish } from "../tooling/harness/events";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();
const PHONE = { viewport: { width: 360, height: 780 } };

interface ServerEvent {
  id: number;
  name: string;
  start: number | string | null;
}

describe("events ahead, in the learner's calendar, and a parish passed on", () => {
  it("lists the events ahead soonest first, adds one to the calendar and shares a parish", async () => {
    // Yesterday's vigil must not show; this morning's mass is today's and comes first, though its hour is past.
    await addEvent(session.product(), "Veillée d'hier soir", -30);
    const now = new Date();
    const hoursSinceMidnight = now.getUTCHours() + now.getUTCMinutes() / 60;
    // Keeps the mass in the past yet on today's UTC date. At 10:00 it began 0.25 hours ago; at
    // 00:06 half of 0.1 hours is smaller, so it began three minutes ago, still after midnight.
    await addEvent(session.product(), "Messe de ce matin", -Math.min(0.25, hoursSinceMidnight / 2));

    await session.withPage(async (page, context) => {
      await openApp(page);
      // Without Web Share the parish's text goes to the clipboard, which this journey reads.
      expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
      await signIn(page, demoLearner.email, demoLearner.password);

      const shown = await openEvents(page);
      expect(shown[0]).toBe("Messe de ce matin");
      expect(shown).not.toContain("Veillée d'hier soir");
      expect(shown).not.toContain("Concert de chorales de la Toussaint");
      // Index 0 is the mass added above, so the product's own events are compared from index 1.
      expect(shown.slice(1, 4)).toEqual([
        "Formation des lecteurs et animateurs",
        "Pèlerinage diocésain à Notre-Dame de la Paix",
        "Kermesse paroissiale",
      ]);

      // The type label flows after the title instead of keeping a column of its own beside it.
      const card = page.locator("li").filter({ has: page.getByRole("heading", { name: shown[2] }) });
      const title = (await card.getByRole("heading").boundingBox())!;
      const label = (await card.getByText("Pèlerinage", { exact: true }).boundingBox())!;
      // With a title at x 16 and 250 wide, a label in its own column would start at 266 or beyond;
      // one that flows below starts further left.
      expect(label.x).toBeLessThan(title.x + title.width);
      expect(label.y).toBeGreaterThan(title.y);

      const pilgrimage = await page.evaluate(async () => {
        // The relative address is resolved against the app's page. The stored start is read back
        // so that the expected entry follows the server's data.
        const reply = await fetch("/api/website/events/detail?id=1");
        return ((await reply.json()) as { data: ServerEvent }).data;
      });
      const entry = await addEventToCalendar(page, pilgrimage.name);
      // The start counts seconds while Date takes milliseconds, hence the factor 1000. The event's
      // end is expected two hours after its start.
      expect(entry).toEqual({
        fileName: "evenement-1.ics",
        summary: "Pèlerinage diocésain à Notre-Dame de la Paix",
        location: "Basilique Notre-Dame de la Paix, Yamoussoukro",
        start: new Date(Number(pilgrimage.start) * 1000),
        end: new Date(Number(pilgrimage.start) * 1000 + 2 * 3600_000),
      });

      const parish = await page.evaluate(async () => {
        const reply = await fetch("/api/website/churches/detail?id=7");
        return ((await reply.json()) as { data: { address: string; phone: string } }).data;
      });
      // The whole text is compared, so the order of the lines and the absence of a trailing line
      // break count too.
      expect(await shareParish(page, context, "Incarnation")).toBe(
        [
          "Paroisse Notre-Dame de l'Incarnation",
          `Adresse : ${parish.address}`,
          `Téléphone : ${parish.phone}`,
          "Itinéraire : https://www.google.com/maps/dir/?api=1&destination=5.3985,-3.9873",
        ].join("\n"),
      );
    }, PHONE);
  });
});
