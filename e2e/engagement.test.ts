import type { BrowserContext, Page } from "playwright-core";

import type { Test } from "../src/api/types";
import {
  demoLearnerWithoutKit,
  openApp,
  openFromNavigation,
  payKitFromCatalogue,
  signIn,
  toastsGone,
} from "../tooling/harness/browser";
import {
  openCountryMap,
  pinsOnMap,
  serveCountryParishes,
  standInForTiles,
} from "../tooling/harness/countryMap";
import { addEvent, addEventToCalendar, openEvents } from "../tooling/harness/events";
import { COUNTRY_PARISH_COUNT } from "../tooling/harness/fixtures/countryParishes";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

/** What the steps of the journey share: the app's page and what earlier steps found out. */
interface Journey {
  page: Page;
  context: BrowserContext;
  /** The quiz taken, as the device downloaded it. */
  quiz?: Test;
}

type Step = readonly [name: string, run: (journey: Journey) => Promise<void>];

const phone = { viewport: { width: 360, height: 780 } };

/** A toast, by its title, as a list item of the toast host. */
const toastOf = (page: Page, title: string) =>
  page.getByRole("listitem").filter({ has: page.getByText(title, { exact: true }) });

function takenQuiz(journey: Journey): Test {
  if (!journey.quiz) throw new Error("no quiz was taken in an earlier step");
  return journey.quiz;
}

const payForTheKit: Step = [
  "pays for the kit in the sandbox and is told the quizzes are open",
  async ({ page, context }) => {
    await openApp(page);
    await signIn(page, demoLearnerWithoutKit.email, demoLearnerWithoutKit.password);
    await payKitFromCatalogue(page, context, "+225 07 08 09 10 21");

    const kitActive = toastOf(page, "Kit activé : vos quiz sont disponibles");
    await kitActive.filter({ hasText: "Vous pouvez commencer un quiz dès maintenant." }).waitFor();
    await kitActive.getByRole("button", { name: "Voir les quiz" }).click();
    await page.getByRole("heading", { name: "Quiz disponibles" }).waitFor();
  },
];

const missOneQuestion: Step = [
  "takes the first quiz with one wrong answer",
  async (journey) => {
    const { page } = journey;
    // The catalogue keeps the quizzes on the device for a learner who has just paid: the right options are read there.
    await page.getByText("Quiz téléchargés !").waitFor();
    // The runner's buttons lie where the toasts stand at this width.
    await toastsGone(page);
    const quizzes = await page.evaluate(
      () => JSON.parse(localStorage.getItem("sarvelTestsCache") ?? "[]") as Test[],
    );
    const quiz = quizzes[0]!;
    journey.quiz = quiz;
    await page.locator("[data-index='0']").getByRole("button", { name: "Commencer le quiz" }).click();
    const questions = quiz.questions ?? [];
    for (const [index, question] of questions.entries()) {
      await page.getByRole("heading", { name: question.name }).waitFor();
      const answer = question.options.find((option) => (option.value === "1") === index > 0)!;
      await page.getByRole("radio", { name: answer.name, exact: true }).click();
      await page
        .getByRole("button", { name: index === questions.length - 1 ? "Terminer" : "Suivant" })
        .click();
    }
    await page.getByText(`${questions.length - 1} bonnes réponses sur ${questions.length}`).waitFor();
  },
];

const reviewTheMistake: Step = [
  "opens the mistakes deck on that quiz from the result",
  async (journey) => {
    const { page } = journey;
    const quiz = takenQuiz(journey);
    await page.getByRole("button", { name: "Revoir mes erreurs" }).click();
    await page.getByText(`Quiz : ${quiz.name}`).waitFor();
    await page.getByRole("heading", { name: "1 question à revoir" }).waitFor();
    await page.getByRole("button", { name: "Commencer la révision" }).click();
    const [missed] = quiz.questions!;
    await page.getByRole("heading", { name: missed!.name }).waitFor();

    // Wrong again: the right option is marked, in words that screen readers get as its description.
    const wrong = missed!.options.find((option) => option.value !== "1")!;
    const right = missed!.options.find((option) => option.value === "1")!;
    await page.getByRole("radio", { name: wrong.name, exact: true }).click();
    await page.getByRole("button", { name: "Vérifier" }).click();
    const marked = page.getByRole("radio", { name: right.name, exact: true });
    const describedBy = (await marked.getAttribute("aria-describedby")) ?? "";
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe("Bonne réponse");
  },
];

const seeTheBestScore: Step = [
  "sees the best score on the quiz's card",
  async (journey) => {
    const { page } = journey;
    const total = takenQuiz(journey).questions!.length;
    await page.getByRole("button", { name: "Retour" }).click();
    await openFromNavigation(page, "Quiz");
    await page
      .locator("[data-index='0']")
      .getByText(`Meilleur : ${total - 1}/${total}`)
      .waitFor();
    expect(await page.getByText(/^Meilleur : /).count()).toBe(1);
  },
];

const seeTheStreak: Step = [
  "sees a streak of one day on the dashboard",
  async ({ page }) => {
    await toastsGone(page);
    await openFromNavigation(page, "Accueil");
    await page.getByText("Série : 1 jour d'affilée · record 1", { exact: true }).waitFor();
  },
];

/** An event of the server's list as the journey reads it. */
interface ListedEvent {
  id: number;
  name: string;
  start: number | string | null;
  date: number | string | null;
}

/** When an event begins, in ms: its start, else its date; a number below 10^10 counts seconds, above it ms. */
function startOf(event: ListedEvent): number {
  const moment = String(event.start || event.date);
  if (!/^\d+$/.test(moment)) return Date.parse(moment);
  const value = Number(moment);
  return value < 1e10 ? value * 1000 : value;
}

const PAST_EVENT = "Veillée de la semaine dernière";

const seeTheEventsAhead: Step = [
  "opens the events, soonest first and none past, and adds the first to the calendar",
  async ({ page }) => {
    // The list as the server answered the app's own request, signed in.
    const [reply, shown] = await Promise.all([
      page.waitForResponse((response) => new URL(response.url()).pathname === "/api/website/events"),
      openEvents(page),
    ]);
    const listed = ((await reply.json()) as { data: ListedEvent[] }).data;
    // Dated events first, soonest first, none before today; the undated ones after them.
    const dated = listed.filter((event) => event.start || event.date);
    expect(listed.slice(0, dated.length)).toEqual(dated);
    const starts = dated.map(startOf);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const today = new Date();
    today.setUTCHours(0, 0, 0, 0);
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(today.getTime());
    expect(shown).toEqual(listed.map((event) => event.name));
    expect(shown).not.toContain(PAST_EVENT);

    const first = dated[0]!;
    const entry = await addEventToCalendar(page, first.name);
    expect(entry.summary).toBe(first.name);
    expect(entry.start).toEqual(new Date(starts[0]!));
    expect(entry.end.getTime() - entry.start.getTime()).toBe(2 * 3600_000);
  },
];

const openTheCountryMap: Step = [
  "opens the map of the country's 5 000 parishes",
  async ({ page, context }) => {
    await standInForTiles(context);
    await openCountryMap(page);
    expect(await pinsOnMap(page)).toBe(COUNTRY_PARISH_COUNT);
  },
];

/** The journey of a learner who buys the kit, comes back to the quizzes, and looks at what the Church offers. */
const steps: readonly Step[] = [
  payForTheKit,
  missOneQuestion,
  reviewTheMistake,
  seeTheBestScore,
  seeTheStreak,
  seeTheEventsAhead,
  openTheCountryMap,
];

beforeAll(async () => {
  await addEvent(session.product(), PAST_EVENT, -7 * 24);
  await serveCountryParishes(session.product());
});

describe("what brings a learner back", () => {
  it("leads a new buyer of the kit to the quizzes, the mistakes, the best score, the streak, the events and the map", async () => {
    await session.withPage(async (page, context) => {
      const journey: Journey = { page, context };
      for (const [name, run] of steps) {
        try {
          await run(journey);
        } catch (error) {
          throw new Error(`step "${name}" failed`, { cause: error });
        }
      }
    }, phone);
  });
});
