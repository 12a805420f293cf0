/*
 * Checks the dashboard from the outside, with fake routes and local attempts as input and tiles,
 * lists and navigation calls as output. The two chart components are replaced by stubs, and the
 * trend stub records the points it receives so that their order and values can be asserted. The
 * cases cover an empty history, server data, the fallback to local data, the three action buttons
 * and the streak line. The streak cases also fake the date, which has to be set before the page is
 * rendered.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { okEnvelope } from "../../api/testing/fakeTransport";
import { learner, renderWithServices, type ServicesSetup } from "../../test/renderWithServices";
import { Dashboard } from "./Dashboard";
import type { TrendPoint } from "./progressFigures";
import { savedAttempt } from "./testing/savedAttempt";

/**
 * Gains one entry per render of the stubbed trend chart. It is shared by the whole module, so a
 * test that reads it empties it first and looks at the last entry.
 */
const trendCharts: TrendPoint[][] = [];

// The charts are drawn in the browser; here they only report the data they are given.
vi.mock("./ScoreTrendChart", () => ({
  ScoreTrendChart: ({ points }: { points: TrendPoint[] }) => {
    trendCharts.push(points);
    return <svg className="recharts-surface" />;
  },
}));
// Draws nothing but a marker element; the distribution is checked through its worded summary.
vi.mock("./ScoreDistributionChart", () => ({
  ScoreDistributionChart: () => <svg className="recharts-surface" />,
}));

function renderDashboard(setup: ServicesSetup) {
  const onNavigate = vi.fn();
  renderWithServices(<Dashboard onNavigate={onNavigate} />, {
    user: learner,
    onceSignedIn: true,
    ...setup,
  });
  return { onNavigate };
}

/**
 * FigureTile is a group named by its caption, which ties a figure to its label without depending
 * on layout.
 */
const tile = (label: string) => screen.getByRole("group", { name: label });
/**
 * A chart's picture and its list of values carry the same name; the list role selects the readable
 * one.
 */
const summaryOf = (chart: string) =>
  within(screen.getByRole("list", { name: chart }))
    .getAllByRole("listitem")
    .map((item) => item.textContent);

describe("Dashboard", () => {
  it("shows zero figures and the way to the quizzes when there is no attempt", async () => {
    const user = userEvent.setup();
    const { onNavigate } = renderDashboard({ routes: { "GET /attempts": okEnvelope([]) } });

    expect(await screen.findByText("Aucune tentative pour le moment")).toBeInTheDocument();
    expect(tile("Tentatives")).toHaveTextContent("0");
    expect(tile("Moyenne")).toHaveTextContent("0%");
    expect(tile("Meilleur")).toHaveTextContent("0%");
    // Checks that neither chart region is drawn for an empty history, not merely that the regions
    // hold no data.
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
    expect(screen.queryByText("Dernières tentatives")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Voir les quiz disponibles" }));
    expect(onNavigate).toHaveBeenLastCalledWith("quiz-list");
  });

  it("draws the ten newest attempts oldest first and lists the five newest, from the server", async () => {
    // Empties the record left by earlier renders, so the points read below belong to this test.
    trendCharts.length = 0;
    // Sent oldest first on purpose: the screen orders them.
    const twelve = Array.from({ length: 12 }, (_, index) => savedAttempt(index + 1, index + 1, 12));
    // The local attempt must be ignored because the server has a history: counting it would make
    // 13 attempts and put Quiz 20 at the top.
    renderDashboard({
      routes: { "GET /attempts": okEnvelope(twelve) },
      localAttempts: [savedAttempt(20, 1, 1)],
    });

    const rows = within(await screen.findByRole("list", { name: "Dernières tentatives" })).getAllByRole(
      "listitem",
    );
    // The five highest days come first although the server sent the lowest first, which proves the
    // sorting.
    expect(rows.map((row) => within(row).getByText(/^Quiz/).textContent)).toEqual([
      "Quiz 12",
      "Quiz 11",
      "Quiz 10",
      "Quiz 9",
      "Quiz 8",
    ]);
    expect(rows[0]).toHaveTextContent("12 janv., 09:30");
    expect(rows[0]).toHaveTextContent("100%");
    expect(rows[0]).toHaveTextContent("12/12");

    expect(tile("Tentatives")).toHaveTextContent("12");
    // Scores of 1 to 12 out of 12 add up to 78 of 144, or 54.17 %, shown as 54.
    expect(tile("Moyenne")).toHaveTextContent("54%");
    expect(tile("Meilleur")).toHaveTextContent("100%");
    expect(screen.getByRole("img", { name: "Répartition des scores" })).toBeInTheDocument();
    const trendRegion = screen.getByRole("img", { name: "Courbe d'évolution" });
    // The region is present before its chart, which loads on demand, so the wait is for the stub's
    // marker class inside it.
    await waitFor(() => expect(trendRegion.querySelector(".recharts-surface")).not.toBeNull());

    const points = trendCharts.at(-1)!;
    // Ten of the twelve attempts remain: 1 and 2 January fall off the old end, and the rest read
    // from left to right in time.
    expect(points.map((point) => point.date)).toEqual([
      "03/01",
      "04/01",
      "05/01",
      "06/01",
      "07/01",
      "08/01",
      "09/01",
      "10/01",
      "11/01",
      "12/01",
    ]);
    // Percentages are rounded one by one: 3 of 12 is 25, 4 of 12 is 33.3 and gives 33, 8 of 12 is
    // 66.7 and gives 67.
    expect(points.map((point) => point.score)).toEqual([25, 33, 42, 50, 58, 67, 75, 83, 92, 100]);

    // Screen readers get the values in words beside each picture.
    expect(summaryOf("Répartition des scores")).toEqual([
      "Excellent (80-100%) : 3",
      "Bien (60-79%) : 2",
      "Moyen (40-59%) : 3",
      "À améliorer (0-39%) : 4",
    ]);
    expect(summaryOf("Courbe d'évolution")).toEqual([
      "03/01 : 25%",
      "04/01 : 33%",
      "05/01 : 42%",
      "06/01 : 50%",
      "07/01 : 58%",
      "08/01 : 67%",
      "09/01 : 75%",
      "10/01 : 83%",
      "11/01 : 92%",
      "12/01 : 100%",
    ]);
  });

  it("falls back to the local history when the server has none", async () => {
    // The fourth attempt belongs to user 7 and must be left out. The other three give (100 + 50 +
    // 75) / 3 = 75; with it the tiles would show 4 attempts and 81%.
    renderDashboard({
      routes: { "GET /attempts": okEnvelope([]) },
      localAttempts: [
        savedAttempt(1, 4, 4),
        savedAttempt(2, 2, 4),
        savedAttempt(3, 3, 4),
        savedAttempt(4, 1, 1, { userId: 7 }),
      ],
    });
    expect(await screen.findByRole("list", { name: "Dernières tentatives" })).toBeInTheDocument();
    expect(tile("Tentatives")).toHaveTextContent("3");
    expect(tile("Moyenne")).toHaveTextContent("75%");
    expect(tile("Meilleur")).toHaveTextContent("100%");
  });

  it.each([
    ["Commencer un nouveau quiz", ["quizzes"]],
    // An empty record: the deck opens on every quiz, not on the one a result screen asked for last.
    ["Revoir mes erreurs", ["review-mistakes", {}]],
    ["Explorer les entites", ["hierarchy-view"]],
  ])("%s opens %j", async (name, call) => {
    const user = userEvent.setup();
    // An empty history is enough, as these three buttons are shown whatever the attempts are.
    const { onNavigate } = renderDashboard({ routes: { "GET /attempts": okEnvelope([]) } });
    await user.click(await screen.findByRole("button", { name }));
    expect(onNavigate).toHaveBeenCalledWith(...call);
  });

  describe("streak line", () => {
    // Only the clock is faked: the screen's promises and the user's clicks run as usual.
    beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
    // Gives the real clock back after each case, so a faked date cannot leak into other tests.
    afterEach(() => vi.useRealTimers());

    // One attempt on each of 1, 2 and 3 January. On the morning of the 4th the run of 3 still
    // stands, since a day without an attempt is not lost until it is over.
    const firstThreeDays = [savedAttempt(1, 1, 2), savedAttempt(2, 2, 2), savedAttempt(3, 1, 1)];
    // With an attempt on the 5th but none on the 4th, the current run restarts at 1 while the
    // record stays 3. On the 2nd, the attempt dated the 3rd counts for neither the run nor the
    // record, so both are 2.
    it.each([
      {
        name: "a run that ended yesterday",
        now: "2026-01-04T08:00:00Z",
        attempts: firstThreeDays,
        text: "Série : 3 jours d'affilée · record 3",
      },
      {
        // The attempt of 3 January, seen on 2 January, was recorded by a clock that ran ahead.
        name: "a clock set back",
        now: "2026-01-02T10:00:00Z",
        attempts: firstThreeDays,
        text: "Série : 2 jours d'affilée · record 2",
      },
      {
        name: "one day",
        now: "2026-01-05T10:00:00Z",
        attempts: [...firstThreeDays, savedAttempt(5, 1, 1)],
        text: "Série : 1 jour d'affilée · record 3",
      },
      {
        name: "a run long over",
        now: "2026-02-01T10:00:00Z",
        attempts: firstThreeDays,
        text: "Commencez une série aujourd'hui",
      },
    ])("reads the learner's days under the tiles: $name", async ({ now, attempts, text }) => {
      // Has to come before the render: the dashboard reads the clock once, when it is first
      // mounted.
      vi.setSystemTime(new Date(now));
      renderDashboard({ routes: { "GET /attempts": okEnvelope([]) }, localAttempts: attempts });
      expect(await screen.findByText(text)).toBeInTheDocument();
    });

    it("invites to start one when there is no attempt", async () => {
      vi.setSystemTime(new Date("2026-01-04T08:00:00Z"));
      renderDashboard({ routes: { "GET /attempts": okEnvelope([]) } });
      expect(await screen.findByText("Commencez une série aujourd'hui")).toBeInTheDocument();
      // Guards against a zero-day streak being written out beside the invitation.
      expect(screen.queryByText(/^Série/)).not.toBeInTheDocument();
    });
  });
});
