/*
 * Drives the map page through its search field, the panel under the map, the toasts and the
 * navigation, over a fake canvas and a single parish route. A test that needs a position calls
 * `stubPosition` before `showMap`, because the page asks for it on mounting. Without the stub the
 * page takes its path for a browser that has no geolocation.
 */
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { okEnvelope } from "../../../api/testing/fakeTransport";
import type { Church } from "../../../api/types";
import { learner, renderWithServices } from "../../../test/renderWithServices";
import { notify } from "../../../ui/toast";
import { aChurch, latitudeAtKm } from "../testing/churches";
import { installFakeCanvas } from "../testing/fakeCanvas";
import { MapPage } from "./MapPage";

vi.mock("../../../ui/toast", () => ({ notify: vi.fn() }));

// On the equator the latitudes of the parishes give their distances exactly.
const here = { latitude: 0, longitude: -4 };
/**
 * Keeps the longitude of `here`, so the difference in latitude alone makes the distance.
 */
const north = (km: number) => ({ latitude: latitudeAtKm(km), longitude: here.longitude });

function stubPosition(answer: "grant" | "refuse") {
  // Answers at once, through one of the two callbacks the browser's function takes.
  const getCurrentPosition = vi.fn<Geolocation["getCurrentPosition"]>((success, failure) => {
    if (answer === "grant") success({ coords: here } as GeolocationPosition);
    else failure?.({ code: 1, message: "denied" } as GeolocationPositionError);
  });
  // `configurable` is what allows `afterEach` to delete the property again.
  Object.defineProperty(navigator, "geolocation", { configurable: true, value: { getCurrentPosition } });
}

function showMap(churches: Church[]) {
  const onNavigate = vi.fn();
  renderWithServices(<MapPage onNavigate={onNavigate} />, {
    user: learner,
    onceSignedIn: true,
    routes: { "GET /churches": okEnvelope(churches) },
  });
  return onNavigate;
}

/**
 * The region's name depends on whether a position is known, so finding it also checks that state.
 */
const panel = (name: string) => screen.findByRole("region", { name });
/**
 * The name is the first `span` of an entry; those for the address and the distance come after it.
 */
const entries = (region: HTMLElement) =>
  within(region)
    .getAllByRole("listitem")
    .map((item) => item.querySelector("span")!.textContent);

let canvas: ReturnType<typeof installFakeCanvas>;
beforeEach(() => {
  vi.mocked(notify).mockClear();
  canvas = installFakeCanvas();
});

afterEach(() => {
  // Unmounted while the fake canvas still stands: a map whose effects a busy machine had not yet run draws
  // its first pins during the unmount, and a canvas made after the restore would have no context.
  cleanup();
  // Otherwise a stubbed position would carry over into tests that expect none.
  Reflect.deleteProperty(navigator, "geolocation");
  canvas.restore();
});

describe("MapPage", () => {
  // Seven records, of which six can be placed: "Sans place", at latitude 0, is left out of the
  // lists.
  const sixParishes = [
    aChurch(1, "Saint-Pierre", north(30)),
    aChurch(2, "Sans place", { latitude: 0, longitude: -4 }),
    aChurch(3, "Sainte-Rita", north(12)),
    aChurch(4, "Saint-Jean", { ...north(3), address: "Cocody" }),
    aChurch(5, "Notre-Dame", north(20)),
    aChurch(6, "Sacré-Cœur", north(45)),
    aChurch(7, "Saint-Luc", north(8)),
  ];

  it("without geolocation lists the first five parishes in the server's order, without distances", async () => {
    showMap(sixParishes);
    const region = await panel("Paroisses disponibles");
    // "Sans place" takes up no slot, and Saint-Luc, the sixth that can be placed, falls past the
    // end of the panel.
    expect(entries(region)).toEqual([
      "Saint-Pierre",
      "Sainte-Rita",
      "Saint-Jean",
      "Notre-Dame",
      "Sacré-Cœur",
    ]);
    expect(within(region).queryByText(/km/)).not.toBeInTheDocument();
    expect(notify).toHaveBeenCalledWith("error", "Geolocalisation non supportee par ce navigateur");
    expect(screen.getByRole("searchbox")).toHaveAttribute("placeholder", "Rechercher une paroisse...");
  });

  it("with a position lists the parishes within 20 km, nearest first, and centres on one", async () => {
    const user = userEvent.setup();
    stubPosition("grant");
    const onNavigate = showMap(sixParishes);
    const region = await panel("Paroisses les plus proches");
    // These stand at 3, 8, 12 and 20 km. Notre-Dame shows that the radius includes its limit;
    // Saint-Pierre at 30 km and Sacré-Cœur at 45 km are out.
    expect(entries(region)).toEqual(["Saint-Jean", "Saint-Luc", "Sainte-Rita", "Notre-Dame"]);
    expect(within(region).getByText("20.0 km")).toBeInTheDocument();
    expect(notify).toHaveBeenCalledWith("success", "Position actuelle detectee");

    // The anchor matters: "Details de Saint-Jean" is a button in the same entry, and a looser
    // pattern would match both.
    await user.click(within(region).getByRole("button", { name: /^Saint-Jean/ }));
    expect(notify).toHaveBeenCalledWith("success", "Centre sur Saint-Jean");
    await user.click(within(region).getByRole("button", { name: "Details de Saint-Luc" }));
    expect(onNavigate).toHaveBeenCalledWith("church-page", { churchId: "7" });
  });

  it("falls back to the nearest parishes with a notice when none lies within 20 km, and follows the search", async () => {
    const user = userEvent.setup();
    stubPosition("grant");
    showMap([
      aChurch(6, "Sacré-Cœur", north(3)),
      aChurch(4, "Saint-Jean", north(45)),
      aChurch(1, "Saint-Pierre", north(30)),
    ]);
    await panel("Paroisses les plus proches");
    // Sacré-Cœur, at 3 km, is still in the list, so no notice is due yet.
    await user.type(screen.getByRole("searchbox"), "  s");
    expect(screen.queryByText(/Aucune paroisse trouvee/)).not.toBeInTheDocument();
    // Typing appends, so the field now holds "  sai". That drops Sacré-Cœur and leaves parishes at
    // 30 and 45 km only, which brings up the fallback.
    await user.type(screen.getByRole("searchbox"), "ai");
    const region = await panel("Paroisses les plus proches");
    expect(
      within(region).getByText(
        "Aucune paroisse trouvee dans un rayon de 20 km. Voici les plus proches disponibles.",
      ),
    ).toBeInTheDocument();
    expect(entries(region)).toEqual(["Saint-Pierre", "Saint-Jean"]);
    await user.type(screen.getByRole("searchbox"), "zzz");
    // With no match at all the panel disappears entirely, heading and notice included.
    expect(screen.queryByRole("region", { name: "Paroisses les plus proches" })).not.toBeInTheDocument();
  });

  it("works without a position when it is refused, silently", async () => {
    stubPosition("refuse");
    showMap(sixParishes);
    // Waiting for the list first gives the refusal time to be handled, so the missing toast is not
    // checked too early.
    await panel("Paroisses disponibles");
    expect(notify).not.toHaveBeenCalled();
  });

  it("offers the dashboard when no parish can stand on the map", async () => {
    const user = userEvent.setup();
    // The request succeeds, but an empty latitude gives no place, so the page is left without
    // entries and shows its empty card.
    const onNavigate = showMap([aChurch(2, "Sans place", { latitude: "", longitude: -4 })]);
    expect(await screen.findByText("Aucune paroisse disponible")).toBeInTheDocument();
    expect(
      screen.getByText("Les donnees de geolocalisation des paroisses ne sont pas encore disponibles."),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retour au tableau de bord" }));
    expect(onNavigate).toHaveBeenCalledWith("dashboard");
  });
});
