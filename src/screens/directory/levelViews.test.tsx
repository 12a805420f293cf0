/*
 * Renders the level views over a fake transport and reads back what a user meets: titles, count
 * lines, coordinates, empty texts and navigation. Each test gives `show` a route table keyed by
 * method and path, whose answers are envelopes or a transport error. It then waits with a `findBy`
 * query for the loaded state, after which the rest of the screen can be read synchronously. The
 * calls recorded by the fake tell which requests went out and with which filter.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";

import { okEnvelope, type FakeRoute } from "../../api/testing/fakeTransport";
import { TransportError } from "../../api/transport";
import { learner, renderWithServices } from "../../test/renderWithServices";
import { notify } from "../../ui/toast";
import {
  ChurchesView,
  CitiesView,
  CountriesView,
  DiocesesView,
  RepartitionsView,
  SectionsView,
} from "./levelViews";

// Toasts are replaced for the whole file, so a failure message is read from the calls to `notify`
// and not from the screen.
vi.mock("../../ui/toast", () => ({ notify: vi.fn() }));

// The mock outlives a single test; calls left over from one would satisfy a `notify` expectation
// in the next.
beforeEach(() => {
  vi.mocked(notify).mockClear();
});

/**
 * A function, so each route table gets an error of its own; used as a route's answer, it makes
 * that request fail.
 */
const network = () => new TransportError("network", "Failed to fetch");

const cities = [
  { id: 7, name: "Abidjan", country_id: 1 },
  { id: 8, name: "Bouaké", country_id: 1 },
  { id: 9, name: "Yamoussoukro", country_id: 1 },
];
/**
 * City 7 is linked once as text and once as a number, so it reaches 2 only if both forms share one
 * key. City 8 gets 1, city 9 gets none, and the link to 99 matches no listed city.
 */
const districts = [
  { id: 1, name: "Nord", city_id: "7" },
  { id: 2, name: "Sud", city_id: 7 },
  { id: 3, name: "Bouaké", city_id: 8 },
  { id: 4, name: "Ailleurs", city_id: 99 },
];

/**
 * The result carries both the fake and the render's own container, which a test needs when two
 * views are mounted at once.
 */
function show(ui: ReactElement, routes: Record<string, FakeRoute>) {
  return renderWithServices(ui, { user: learner, onceSignedIn: true, routes });
}

/**
 * `getByRole` does not wait and throws on no match or on several, so the list must have loaded
 * before this is called.
 */
const item = (name: RegExp | string) => screen.getByRole("button", { name });

describe("level lists", () => {
  it("without a parent id lists every record with its children counted by id text, and goes back to the dashboard", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    const { fake } = show(<CitiesView onNavigate={onNavigate} />, {
      "GET /cities": okEnvelope(cities),
      "GET /districts": okEnvelope(districts),
    });
    // Read before the first await, while the requests are still pending.
    expect(screen.getByText("Chargement...")).toBeInTheDocument();
    const abidjan = await screen.findByRole("button", { name: /Abidjan/ });
    expect(screen.getByText("3 villes")).toBeInTheDocument();
    expect(abidjan).toHaveTextContent("2 districts");
    // The number also stands alone in an element of its own, beside the full count line.
    expect(within(abidjan).getByText("2")).toBeInTheDocument();
    expect(item(/Bouaké/)).toHaveTextContent("1 district");
    expect(item(/Yamoussoukro/)).toHaveTextContent("0 districts");
    // At 0 that separate number is left out. The text "0 districts" does not match here, because a
    // string query compares an element's whole text.
    expect(within(item(/Yamoussoukro/)).queryByText("0")).not.toBeInTheDocument();
    // Neither request carries a filter: there is no parent id for the cities, and the districts
    // are fetched whole in any case, to be counted here.
    expect(fake.callsTo("GET /cities")[0]!.query).toEqual({});
    expect(fake.callsTo("GET /districts")[0]!.query).toEqual({});
    expect(fake.callsTo("GET /countries/1")).toHaveLength(0);

    await user.click(screen.getByRole("button", { name: "Retour" }));
    expect(onNavigate).toHaveBeenLastCalledWith("dashboard");
    // `onNavigate` is a mock, so the list stays mounted after the first click and the button found
    // earlier can still be used.
    await user.click(abidjan);
    // The numeric id 7 is passed on as text.
    expect(onNavigate).toHaveBeenLastCalledWith("districts-view", { cityId: "7" });
  });

  it("under a country titles the list with it and goes back to the countries", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    const { fake } = show(<CitiesView onNavigate={onNavigate} countryId="1" />, {
      "GET /cities": okEnvelope(cities.slice(0, 1)),
      "GET /districts": okEnvelope(districts),
      "GET /countries/1": okEnvelope({ id: 1, name: "Côte d'Ivoire" }),
    });
    // The name comes from a separate country request, made because the list has at least one city.
    expect(await screen.findByText("Côte d'Ivoire - 1 ville")).toBeInTheDocument();
    expect(fake.callsTo("GET /cities")[0]!.query).toEqual({ country_id: "1" });
    await user.click(screen.getByRole("button", { name: "Retour" }));
    expect(onNavigate).toHaveBeenCalledWith("countries-view");
  });

  it("keeps the cities when the country lookup fails, with a toast and every count at 0", async () => {
    show(<CitiesView onNavigate={vi.fn()} countryId="1" />, {
      "GET /cities": okEnvelope(cities),
      "GET /districts": okEnvelope(districts),
      "GET /countries/1": network(),
    });
    expect(await screen.findByText("3 villes")).toBeInTheDocument();
    expect(notify).toHaveBeenCalledWith("error", "Erreur de chargement");
    // `loadLevel` stores the items, then awaits the parent, and the rejected lookup ends it before
    // the counts are stored. The districts did arrive, but `childCounts` is still the empty map,
    // so Abidjan reads 0 here and not 2.
    for (const name of [/Abidjan/, /Bouaké/, /Yamoussoukro/]) {
      expect(item(name)).toHaveTextContent("0 districts");
      expect(within(item(name)).queryByText(/^\d+$/)).not.toBeInTheDocument();
    }
  });

  it("under a country without cities says none is recorded, without looking the country up", async () => {
    const { fake } = show(<CitiesView onNavigate={vi.fn()} countryId="2" />, {
      "GET /cities": okEnvelope([]),
      "GET /districts": okEnvelope(districts),
      "GET /countries/2": okEnvelope({ id: 2, name: "Sénégal" }),
    });
    // No parent was fetched, so there is no name to put in the text and the general wording is
    // used.
    expect(await screen.findByText("Aucune ville enregistrée")).toBeInTheDocument();
    expect(screen.getByText("Aucune ville")).toBeInTheDocument();
    expect(screen.getByText("0 villes")).toBeInTheDocument();
    // The route does have an answer ready; the absence of calls comes from the cities level, which
    // skips the lookup for an empty list.
    expect(fake.callsTo("GET /countries/2")).toHaveLength(0);
  });

  it("names the diocese on the sections list even without sections", async () => {
    show(<SectionsView onNavigate={vi.fn()} dioceseId="3" />, {
      "GET /sections": okEnvelope([]),
      "GET /churches": okEnvelope([]),
      "GET /dioceses/3": okEnvelope({ id: 3, name: "Diocèse de Grand-Bassam" }),
    });
    // The sections level asks for its parent whatever the items are, so the name reaches both this
    // text and the title below.
    expect(await screen.findByText("Aucune section pour Diocèse de Grand-Bassam")).toBeInTheDocument();
    expect(screen.getByText("Diocèse de Grand-Bassam - 0 sections")).toBeInTheDocument();
  });

  it("shows coordinates with 2 decimals only when both read as numbers other than 0", async () => {
    show(<DiocesesView onNavigate={vi.fn()} districtId="1" />, {
      "GET /dioceses": okEnvelope([
        { id: 1, name: "Abidjan", latitude: 5.3237, longitude: -4.0197, district: { name: "Abidjan Nord" } },
        { id: 2, name: "Yopougon", latitude: "5.335", longitude: "-4.0893" },
        { id: 3, name: "Zéro", latitude: 0, longitude: -4.08 },
        { id: 4, name: "Vide", latitude: "", longitude: -4.08 },
        { id: 5, name: "Texte", latitude: "nord", longitude: -4.08 },
      ]),
      "GET /sections": okEnvelope([{ id: 1, name: "Plateau", diocese_id: 1 }]),
    });
    // The title's name is the district embedded in the first diocese; the other four carry none,
    // and no district request is needed.
    expect(await screen.findByText("Abidjan Nord - 5 diocèses")).toBeInTheDocument();
    // The text of neighbouring elements is joined without a space, hence "section5.32". The values
    // 5.3237 and -4.0197 are rounded to 5.32 and -4.02.
    expect(item(/^Abidjan/)).toHaveTextContent("1 section5.32, -4.02");
    // Coordinates sent as text are read as numbers too.
    expect(item(/Yopougon/)).toHaveTextContent("0 sections5.34, -4.09");
    // Each of these has a usable longitude, which is not enough alone. The pattern is anchored at
    // both ends, so anything after the count line would fail it.
    for (const name of ["Zéro", "Vide", "Texte"])
      expect(item(new RegExp(name))).toHaveTextContent(new RegExp(`^${name}0 sections$`));
  });

  it("counts every country word as recorded and the parishes have no count", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    show(<CountriesView onNavigate={onNavigate} />, {
      "GET /countries": okEnvelope([{ id: 1, name: "Côte d'Ivoire" }]),
      "GET /cities": okEnvelope(cities),
    });
    expect(await screen.findByText("1 pays enregistrés")).toBeInTheDocument();
    expect(item(/Côte d'Ivoire/)).toHaveTextContent("3 villes");

    // The countries view is still mounted, so this one is searched through its own container and
    // its own fake.
    const view = show(<ChurchesView onNavigate={onNavigate} />, {
      "GET /churches": okEnvelope([{ id: 12, name: "Saint-Michel", latitude: 5.36, longitude: -4.02 }]),
    });
    const parish = await within(view.container).findByRole("button", { name: /Saint-Michel/ });
    // The coordinates follow the name directly, with no count line between them.
    expect(parish).toHaveTextContent(/^Saint-Michel5\.36, -4\.02$/);
    await user.click(parish);
    expect(onNavigate).toHaveBeenLastCalledWith("paroisse-space", { churchId: "12" });
    // The last level has no `childLinks`, so the parishes themselves are the only request.
    expect(view.fake.calls).toHaveLength(1);
  });

  it("reports a failed repartitions request and shows the empty state; repartitions cannot be opened", async () => {
    // Records and child links are awaited together, so one failure rejects both before anything is
    // stored and the list keeps its empty content.
    const failing = show(<RepartitionsView onNavigate={vi.fn()} />, {
      "GET /repartitions": network(),
      "GET /sections": okEnvelope([]),
    });
    expect(await screen.findByText("Aucune répartition enregistrée dans le système")).toBeInTheDocument();
    expect(notify).toHaveBeenCalledWith("error", "Erreur de chargement");
    // Removed first, so the `screen` queries below see only the second view.
    failing.unmount();

    show(<RepartitionsView onNavigate={vi.fn()} />, {
      "GET /repartitions": okEnvelope([{ id: 1, name: "Zone Nord" }]),
      "GET /sections": okEnvelope([{ id: 1, name: "Plateau", repartition_id: 1 }]),
    });
    expect(await screen.findByText("Zone Nord")).toBeInTheDocument();
    expect(screen.getByText("1 section")).toBeInTheDocument();
    // This level has no `next`, so its entries are plain content and must be found by text, not
    // through `item`.
    expect(screen.queryByRole("button", { name: /Zone Nord/ })).not.toBeInTheDocument();
  });
});
