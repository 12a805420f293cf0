/*
 * Renders the statistics page with attempts seeded on the device or offered by a fake server
 * route, then checks the figure tiles, the empty card and the charts. Each chart is checked
 * through the picture's name and the list of values beside it, which hold the same numbers without
 * reading the drawing. The drawings themselves are only counted, once their separately loaded code
 * has arrived.
 */
import { screen, waitFor, within } from "@testing-library/react";

import { okEnvelope } from "../../api/testing/fakeTransport";
import { learner, renderWithServices, type ServicesSetup } from "../../test/renderWithServices";
import { StatsPage } from "./StatsPage";
import { savedAttempt } from "./testing/savedAttempt";

const renderStats = (setup: ServicesSetup) =>
  renderWithServices(<StatsPage />, { user: learner, onceSignedIn: true, ...setup });

const tile = (label: string) => screen.getByRole("group", { name: label });
/**
 * The list of values carries the same accessible name as its picture; the role tells the two
 * apart.
 */
const summaryOf = (chart: string) =>
  within(screen.getByRole("list", { name: chart }))
    .getAllByRole("listitem")
    .map((item) => item.textContent);

describe("StatsPage", () => {
  it("shows zero figures, a dash and the empty card without attempts", async () => {
    renderStats({ routes: { "GET /attempts": okEnvelope([]) } });
    // The empty card appears only after loading ends, so awaiting it lets the checks below run at
    // once.
    expect(await screen.findByText("Aucune statistique disponible")).toBeInTheDocument();
    expect(screen.getByText("Complétez des quiz pour voir vos statistiques")).toBeInTheDocument();
    expect(tile("Quiz complétés")).toHaveTextContent("0");
    expect(tile("Score moyen")).toHaveTextContent("0%");
    expect(tile("Meilleur score")).toHaveTextContent("0%");
    expect(tile("Dernier quiz")).toHaveTextContent("-");
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("shows the figures and the three charts of the attempts", async () => {
    // Given out of date order on purpose: the trend must still run from the 3rd to the 5th, and
    // the last quiz must be the 5th.
    const attempts = [
      savedAttempt(3, 3, 4, { testName: "Credo" }),
      savedAttempt(5, 5, 6, { testName: "Credo" }),
      savedAttempt(4, 1, 2, { testName: "Sacrements" }),
    ];
    renderStats({ localAttempts: attempts, routes: { "GET /attempts": okEnvelope([]) } });

    expect(await screen.findByRole("img", { name: "Performance par quiz" })).toBeInTheDocument();
    expect(tile("Quiz complétés")).toHaveTextContent("3");
    // The mean of 75, 83.33 and 50 is 69.44, shown as 69.
    expect(tile("Score moyen")).toHaveTextContent("69%");
    expect(tile("Meilleur score")).toHaveTextContent("83%");
    expect(tile("Dernier quiz")).toHaveTextContent("05/01");
    expect(screen.getByText("Top 5 de vos quiz")).toBeInTheDocument();
    for (const name of ["Répartition des scores", "Évolution des performances"]) {
      expect(screen.getByRole("img", { name })).toBeInTheDocument();
    }
    // Screen readers get the values in words beside each picture.
    expect(summaryOf("Répartition des scores")).toEqual([
      "Excellent (80-100%) : 1",
      "Bien (60-79%) : 1",
      "Moyen (40-59%) : 1",
    ]);
    expect(summaryOf("Évolution des performances")).toEqual(["03/01 : 75%", "04/01 : 50%", "05/01 : 83%"]);
    // Credo pools its points, 3 + 5 of 4 + 6, which is 80 %; averaging 75 and 83.33 would give 79.
    // It leads because its latest attempt is the newest.
    expect(summaryOf("Performance par quiz")).toEqual(["Credo : 80%", "Sacrements : 50%"]);
    // The charts load apart; the figures above do not wait for them.
    await waitFor(() => expect(document.querySelectorAll(".recharts-responsive-container")).toHaveLength(3));
  });
});
