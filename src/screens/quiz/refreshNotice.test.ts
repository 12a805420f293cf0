/*
 * Checks the toast arguments refreshNotice picks for each outcome of a catalogue load. The first
 * table holds the outcomes that confirm the refresh, the second those that warn, where the
 * description must also fit what the device has to show.
 */
import type { CatalogLoad } from "./catalogLoad";
import { refreshNotice } from "./refreshNotice";

const quizzes = [{ id: "1", name: "Credo" }];

describe("refreshNotice", () => {
  it.each<[string, CatalogLoad]>([
    ["a list from the server", { kind: "server", tests: quizzes }],
    ["a payment asked for", { kind: "payment-required", message: "Abonnement requis", productId: null }],
    ["a refusal of the server", { kind: "empty" }],
  ])("confirms the refresh after %s, which is an answer of the server", (_case, load) => {
    expect(refreshNotice(load)).toEqual(["success", "Données actualisées"]);
  });

  it.each<[string, CatalogLoad, string]>([
    [
      "the cached list",
      { kind: "cached", tests: quizzes },
      "les quiz affichés viennent du cache de l'appareil",
    ],
    ["nothing cached", { kind: "not-downloaded" }, "aucun quiz n'est en cache sur cet appareil"],
  ])("without the server, with %s, says the list was not refreshed", (_case, load, saying) => {
    // Only part of the description is matched, the part that tells the two warnings apart.
    const [kind, title, options] = refreshNotice(load);
    expect([kind, title]).toEqual(["warning", "Actualisation impossible"]);
    expect(options?.description).toContain(saying);
  });
});
