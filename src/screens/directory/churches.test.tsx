/*
 * Drives the parish list, the parish page and the share button through the rendered screen, with
 * server replies supplied by fake routes. Most tests render through one helper with a signed-in
 * learner, act as a user would, then check the text, the links and the calls to navigation,
 * window.open and the toasts. The last group builds its own services instead, because two visits
 * to the list must share one store of offline copies.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";

import { ApiClient } from "../../api/ApiClient";
import { DirectoryCopies } from "../../api/directoryCopies";
import {
  createFakeTransport,
  FAKE_BASE_URL,
  okEnvelope,
  type FakeRoute,
} from "../../api/testing/fakeTransport";
import { TransportError } from "../../api/transport";
import type { Church } from "../../api/types";
import { config } from "../../config";
import { createMemoryStore } from "../../platform/keyValueStore";
import { PendingAttemptQueue } from "../../store/PendingAttemptQueue";
import { ServicesProvider } from "../../store/services";
import { TestsCache } from "../../store/TestsCache";
import { deferred, learner, renderWithServices } from "../../test/renderWithServices";
import { notify } from "../../ui/toast";
import { ChurchesPage } from "./ChurchesPage";
import { ChurchPage } from "./ChurchPage";
import { CHURCHES_PAGE_SIZE } from "./churchSearch";
import { aChurch } from "./testing/churches";

// Vitest hoists this call above the imports, so the screens receive the mock too. No toast is
// drawn, so the tests read the calls to notify instead.
vi.mock("../../ui/toast", () => ({ notify: vi.fn() }));

// The mocked notify is shared by the whole file. Without clearing, a toast from one test would
// break the exact call lists and the "not called" checks of the next.
beforeEach(() => {
  vi.mocked(notify).mockClear();
});

// Puts back window.open after the tests that spy on it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The result is handed on because the refresh test needs its `fake` to change a route after the
 * first load.
 */
function show(ui: ReactElement, routes: Record<string, FakeRoute>) {
  return renderWithServices(ui, { user: learner, onceSignedIn: true, routes });
}

/**
 * The three parishes differ on purpose: the first has both numbers, an email, a web page and its
 * own picture; the second has only a mobile, the placeholder picture and an address that is no web
 * page; the third is given just an address.
 */
const parishes: Church[] = [
  aChurch(1, "Cathédrale Saint-Paul", {
    section_name: "Doyenné du Plateau",
    diocese_name: "Archidiocèse d'Abidjan",
    vicar: "Mgr Étienne Kacou",
    phone: "+225 27 00 00 01 10",
    mobile: "+225 07 00 00 01 20",
    email: "secretariat@saint-paul.ci",
    website: "https://saint-paul.ci",
    picture: "https://images.sarvel.test/saint-paul.jpg",
  }),
  aChurch(2, "Chapelle Sainte-Rita", {
    mobile: "07 00 00 02 20",
    website: "javascript:alert(1)",
    picture: config.defaultChurchPictureUrl,
  }),
  aChurch(3, "Paroisse Saint-Jean", { address: "Cocody Centre" }),
];

/**
 * Climbs from the heading to the nearest ancestor with the class rounded-xl, so a change to the
 * card's corner class breaks every test that uses this.
 */
const card = (name: string) => screen.getByRole("heading", { name }).closest<HTMLElement>(".rounded-xl")!;

describe("ChurchesPage", () => {
  it("searches as the user types, with the result line, and clears the search", async () => {
    const user = userEvent.setup();
    show(<ChurchesPage onNavigate={vi.fn()} />, { "GET /churches": okEnvelope(parishes) });
    // getByText looks at the first render, before the reply, when the count is still 0; findByText
    // on the next line waits for the loaded list.
    expect(screen.getByText("Découvrez les paroisses de votre communauté (0)")).toBeInTheDocument();
    expect(await screen.findByText("Découvrez les paroisses de votre communauté (3)")).toBeInTheDocument();
    const field = screen.getByRole("searchbox", { name: "Rechercher une paroisse" });
    expect(field).toHaveAttribute("placeholder", "Rechercher une paroisse (nom, curé, adresse, section...)");

    // "SAINT" is in all three names, so the line has no "sur 3". The hyphen then drops
    // "Sainte-Rita", whose "e" comes before it, and "jean" leaves one.
    await user.type(field, "SAINT");
    expect(screen.getByText("3 paroisses trouvées")).toBeInTheDocument();
    await user.type(field, "-");
    expect(screen.getByText("2 paroisses trouvées sur 3")).toBeInTheDocument();
    await user.type(field, "jean");
    expect(screen.getByText("1 paroisse trouvée sur 3")).toBeInTheDocument();
    await user.type(field, "x");
    // The search ignores case, but the line quotes the query exactly as typed, capitals included.
    expect(screen.getByText('Aucun résultat trouvé pour "SAINT-jeanx"')).toBeInTheDocument();
    expect(screen.getByText("Essayez une autre recherche")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Effacer" }));
    expect(field).toHaveValue("");
    expect(screen.getAllByRole("heading", { level: 3 })).toHaveLength(3);
    // The pattern covers the singular and the plural, so no form of the count line may remain once
    // the field is empty.
    expect(screen.queryByText(/trouvée/)).not.toBeInTheDocument();
  });

  it("shows a card's contacts as links that open nothing else, and opens the parish from the card", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    // The spy records the call and opens nothing.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    show(<ChurchesPage onNavigate={onNavigate} />, { "GET /churches": okEnvelope(parishes) });
    await screen.findByRole("heading", { name: "Cathédrale Saint-Paul" });

    const paul = card("Cathédrale Saint-Paul");
    const picture = within(paul).getByRole("img", { name: "Cathédrale Saint-Paul" });
    // Offline and never kept, the picture gives way to the placeholder rather than a broken image.
    fireEvent.error(picture);
    // The original address stays readable in data-src after the placeholder takes over, which ties
    // this image to the picture that failed.
    expect(within(paul).getByRole("img", { name: "Error loading image" })).toHaveAttribute(
      "data-src",
      "https://images.sarvel.test/saint-paul.jpg",
    );
    // The card gives one number, the landline, although this parish has a mobile as well. The
    // spaces are taken out of the tel: address.
    expect(
      within(paul)
        .getAllByRole("link")
        .map((link) => link.getAttribute("href")),
    ).toEqual(["tel:+2252700000110", "mailto:secretariat@saint-paul.ci", "https://saint-paul.ci"]);
    await user.click(within(paul).getByRole("link", { name: "Site web" }));
    expect(open).toHaveBeenCalledWith("https://saint-paul.ci", "_blank", "noopener,noreferrer");
    // The link lies inside a card that itself opens the parish, so its click must not reach the
    // card's own handler.
    expect(onNavigate).not.toHaveBeenCalled();

    const rita = card("Chapelle Sainte-Rita");
    expect(within(rita).getByText("Section inconnue")).toBeInTheDocument();
    // A picture equal to the configured placeholder counts as none, so no image is drawn.
    expect(within(rita).queryByRole("img")).not.toBeInTheDocument();
    // Without a landline the mobile takes its place, and a website that is no web page yields no
    // link.
    expect(
      within(rita)
        .getAllByRole("link")
        .map((link) => link.getAttribute("href")),
    ).toEqual(["tel:0700000220"]);

    // Any plain text in the card opens the parish. The numeric id 2 is passed on as the text "2".
    await user.click(within(rita).getByText("Section inconnue"));
    expect(onNavigate).toHaveBeenLastCalledWith("church-page", { churchId: "2" });
    await user.click(within(card("Paroisse Saint-Jean")).getByRole("button", { name: "Voir les détails" }));
    expect(onNavigate).toHaveBeenLastCalledWith("church-page", { churchId: "3" });
    // One call for each of the two clicks: the button inside the card must not navigate once by
    // itself and again through the card.
    expect(onNavigate).toHaveBeenCalledTimes(2);
  });

  it("refreshes one request at a time and says so, the query kept", async () => {
    const user = userEvent.setup();
    // A reply held open by hand keeps the refresh pending, so the disabled button can be observed
    // before it is resolved.
    const reply = deferred<ReturnType<typeof okEnvelope>>();
    const { fake } = show(<ChurchesPage onNavigate={vi.fn()} />, { "GET /churches": okEnvelope(parishes) });
    const refresh = await screen.findByRole("button", { name: "Actualiser" });
    await user.type(screen.getByRole("searchbox"), "rita");
    // The route changes only after the first load has been answered, so just the refresh waits on
    // the held reply.
    fake.setRoute("GET /churches", () => reply.promise);
    await user.click(refresh);
    expect(refresh).toBeDisabled();
    // The new list lacks the first parish. "1 paroisse trouvée sur 2" therefore proves two things
    // at once: the total comes from the new reply, and the query "rita" still applies.
    reply.resolve(okEnvelope(parishes.slice(1)));
    expect(await screen.findByText("1 paroisse trouvée sur 2")).toBeInTheDocument();
    expect(refresh).toBeEnabled();
    expect(notify).toHaveBeenCalledWith("success", "Données actualisées");
    // One call for the first load and one for the refresh.
    expect(fake.callsTo("GET /churches")).toHaveLength(2);
  });

  it("shows its empty state without a search field when there is no parish", async () => {
    // A failed load with no offline copy ends in the same empty state as an empty list, and
    // without an error toast.
    show(<ChurchesPage onNavigate={vi.fn()} />, {
      "GET /churches": new TransportError("network", "Failed to fetch"),
    });
    expect(await screen.findByText("Les paroisses seront bientôt disponibles")).toBeInTheDocument();
    expect(screen.queryByRole("searchbox")).not.toBeInTheDocument();
    expect(notify).not.toHaveBeenCalled();
  });

  it("renders a long list a page at a time", async () => {
    const user = userEvent.setup();
    // Five more than a page, 25 with a page size of 20, so the second page is a partial one and
    // the last.
    const many = Array.from({ length: CHURCHES_PAGE_SIZE + 5 }, (_, at) =>
      aChurch(at + 1, `Paroisse ${at + 1}`),
    );
    show(<ChurchesPage onNavigate={vi.fn()} />, { "GET /churches": okEnvelope(many) });
    // Text queries: role queries over this many cards are slow in jsdom.
    const names = () => screen.getAllByText(/^Paroisse \d+$/);
    // A text query matches the whole text, so "Paroisse 1" does not also find "Paroisse 10".
    await screen.findByText("Paroisse 1");
    expect(names()).toHaveLength(CHURCHES_PAGE_SIZE);
    await user.click(screen.getByText("Afficher plus de paroisses"));
    expect(names()).toHaveLength(CHURCHES_PAGE_SIZE + 5);
    // The button goes once the whole list is shown.
    expect(screen.queryByText("Afficher plus de paroisses")).not.toBeInTheDocument();
  });
});

describe("ChurchPage", () => {
  // The page asks for parish "1" whatever parish the reply holds; the route decides what is shown.
  // The navigation mock is returned for the tests that check where the page goes.
  const showChurch = (reply: FakeRoute, onNavigate = vi.fn()) => {
    show(<ChurchPage onNavigate={onNavigate} churchId="1" />, { "GET /churches/detail": reply });
    return onNavigate;
  };

  it("shows the parish in full, with the directions to its coordinates as sent", async () => {
    const user = userEvent.setup();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The latitude is a text with trailing zeros and the longitude a number, the two forms a
    // coordinate may arrive in.
    showChurch(
      okEnvelope({
        ...parishes[0],
        type: "cathedral",
        location: "Plateau",
        district_name: "District Abidjan Sud",
        latitude: "5.3279000",
        longitude: -4.0167,
        history: "1980 : fondation.\n1992 : consécration.",
        created_at: "1992-03-05",
      }),
    );
    expect(await screen.findByRole("heading", { name: "Cathédrale Saint-Paul" })).toBeInTheDocument();
    // This finds the type's label and not the heading, since the whole text must match.
    expect(screen.getByText("Cathédrale")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "+225 27 00 00 01 10" })).toHaveAttribute(
      "href",
      "tel:+2252700000110",
    );
    // Unlike the card, the page lists the mobile beside the landline.
    expect(screen.getByRole("link", { name: "+225 07 00 00 01 20" })).toHaveAttribute(
      "href",
      "tel:+2250700000120",
    );
    // The coordinates are displayed as sent, zeros kept, whereas the directions address below uses
    // the shortest form: "5.3279000" becomes 5.3279.
    expect(screen.getByText("5.3279000, -4.0167")).toBeInTheDocument();
    expect(screen.getByText("District Abidjan Sud")).toBeInTheDocument();
    const history = screen.getByText(/1980 : fondation/);
    // Text queries collapse line breaks into spaces, so the raw textContent is compared. The class
    // matters as well: without whitespace-pre-line a browser would show both years on one line.
    expect(history.textContent).toBe("1980 : fondation.\n1992 : consécration.");
    expect(history).toHaveClass("whitespace-pre-line");
    expect(screen.getByText("Créé le 5 mars 1992")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Obtenir l'itinéraire" }));
    expect(open).toHaveBeenCalledWith(
      `${config.mapsDirectionsUrl}?api=1&destination=5.3279,-4.0167`,
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("with only a mobile shows that one number, and a web address that is no web page as text", async () => {
    showChurch(okEnvelope(parishes[1]));
    await screen.findByRole("heading", { name: "Chapelle Sainte-Rita" });
    expect(screen.queryByText("Téléphone fixe")).not.toBeInTheDocument();
    expect(screen.getByText("Téléphone mobile")).toBeInTheDocument();
    // The mobile is the page's only link; the web address is shown as plain text.
    expect(screen.getAllByRole("link").map((link) => link.getAttribute("href"))).toEqual(["tel:0700000220"]);
    expect(screen.getByText("javascript:alert(1)")).toBeInTheDocument();
    expect(screen.queryByText("Localisation")).not.toBeInTheDocument();
    // The page leaves the section out when there is none, where the card writes "Section
    // inconnue".
    expect(screen.queryByText("Section")).not.toBeInTheDocument();
  });

  it("says the parish is not found when the reply carries none", async () => {
    const user = userEvent.setup();
    // A successful reply without a parish keeps the user on the page with a message, and only the
    // button leads back. A failed request, tested next, navigates by itself.
    const onNavigate = showChurch(okEnvelope(null));
    expect(await screen.findByText("Cette paroisse n'existe pas ou a été supprimée.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retour aux paroisses" }));
    expect(onNavigate).toHaveBeenCalledWith("churches");
  });

  it("goes back to the list when the parish cannot be loaded", async () => {
    // An HTML error page stands for a server failure whose body is not the usual JSON envelope.
    const onNavigate = showChurch({
      status: 502,
      body: "<html>Bad gateway</html>",
      contentType: "text/html",
    });
    // Nothing is clicked here: the page leaves on its own once the request has failed, so the test
    // has to wait for the call.
    await vi.waitFor(() => expect(onNavigate).toHaveBeenCalledWith("churches"));
    expect(notify).toHaveBeenCalledWith("error", "Impossible de charger les détails de la paroisse");
  });
});

describe("sharing a parish", () => {
  // The third parish gains coordinates, so the shared text has a directions line; it has no phone
  // line because no number is given.
  const parish = { ...parishes[2]!, latitude: 5.36, longitude: -4.0083 };
  const text = [
    "Paroisse Saint-Jean",
    "Adresse : Cocody Centre",
    `Itinéraire : ${config.mapsDirectionsUrl}?api=1&destination=5.36,-4.0083`,
  ].join("\n");

  // An undefined share makes the browser look as if it had no share sheet. Both properties are
  // configurable so that the next row can define them again.
  function browserWith(share: (() => Promise<void>) | undefined, writeText: () => Promise<void>) {
    Object.defineProperty(navigator, "share", { configurable: true, value: share && vi.fn(share) });
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: vi.fn(writeText) },
    });
  }

  // restoreAllMocks does not undo defineProperty, so the share sheet is removed by hand.
  afterEach(() => {
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  });

  // The last column lists the full arguments of each expected toast. Closing the sheet rejects
  // with an AbortError, which is the user's choice and not a failure, so that list is empty.
  it.each<[string, (() => Promise<void>) | undefined, () => Promise<void>, unknown[]]>([
    [
      "copies the text without a share sheet",
      undefined,
      () => Promise.resolve(),
      [["success", "Coordonnées copiées"]],
    ],
    [
      "says so when the clipboard refuses",
      undefined,
      () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
      [
        [
          "error",
          "Impossible de copier les coordonnées",
          { description: "Le presse-papiers n'est pas accessible sur cet appareil." },
        ],
      ],
    ],
    [
      "says nothing when the share sheet is closed",
      () => Promise.reject(new DOMException("Share canceled", "AbortError")),
      () => Promise.resolve(),
      [],
    ],
    ["says nothing once the share sheet took it", () => Promise.resolve(), () => Promise.resolve(), []],
  ])("%s", async (_case, share, writeText, toasts) => {
    const user = userEvent.setup();
    // Must follow userEvent.setup(), which installs a clipboard stub of its own and would replace
    // this one.
    browserWith(share, writeText);
    show(<ChurchPage onNavigate={vi.fn()} churchId="3" />, { "GET /churches/detail": okEnvelope(parish) });
    await user.click(await screen.findByRole("button", { name: "Partager" }));
    // The button is enabled again only in the `finally` of the share, after any toast. Without
    // this wait the rows that expect no toast could pass too early.
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Partager" })).toBeEnabled());
    // The sheet receives the name as a separate title, while the clipboard gets the text alone,
    // whose first line is already the name.
    if (share) expect(navigator.share).toHaveBeenCalledWith({ title: "Paroisse Saint-Jean", text });
    else expect(navigator.clipboard.writeText).toHaveBeenCalledWith(text);
    expect(vi.mocked(notify).mock.calls).toEqual(toasts);
  });
});

describe("the parish list without a network", () => {
  it("shows the copy of the last visit with its date, and the server's list again once it answers", async () => {
    const user = userEvent.setup();
    // This map plays the device's storage and outlives both visits, so the second can read what
    // the first kept.
    const values = new Map<string, unknown>();
    // The clock is fixed at 5 January 2026, 14:05 UTC (month 0 is January), the moment the offline
    // line must later show.
    const copies = new DirectoryCopies(
      {
        get: (key) => Promise.resolve(values.get(key)),
        put: (key, value) => Promise.resolve(void values.set(key, value)),
      },
      () => Date.UTC(2026, 0, 5, 14, 5),
    );
    const fake = createFakeTransport({ "GET /churches": okEnvelope(parishes) });
    const store = createMemoryStore();
    const api = new ApiClient({
      baseUrl: FAKE_BASE_URL,
      store,
      transport: fake.transport,
      directoryCopies: copies,
    });
    const services = {
      api,
      store,
      testsCache: new TestsCache(store),
      attemptQueue: new PendingAttemptQueue(store),
    };
    // Each visit mounts a new page over the same services, so anything remembered between them
    // comes from those services and not from component state.
    const visit = () =>
      render(
        <ServicesProvider services={services}>
          <ChurchesPage onNavigate={vi.fn()} />
        </ServicesProvider>,
      );

    const online = visit();
    await screen.findByText("Découvrez les paroisses de votre communauté (3)");
    // The list may appear before its copy is stored, so the test waits for the entry before going
    // offline.
    await vi.waitFor(() => expect(values.size).toBe(1));
    // Two mounted pages would give each text query two matches and make it fail.
    online.unmount();

    fake.setRoute("GET /churches", new TransportError("network", "Failed to fetch"));
    visit();
    expect(await screen.findByText("Données hors ligne du 5 janvier 2026 à 14:05")).toBeInTheDocument();
    expect(screen.getByText("Découvrez les paroisses de votre communauté (3)")).toBeInTheDocument();

    // The server now answers with two parishes, so a count of 2 can only come from the new reply
    // and not from the copy of three.
    fake.setRoute("GET /churches", okEnvelope(parishes.slice(0, 2)));
    await user.click(screen.getByRole("button", { name: "Actualiser" }));
    expect(await screen.findByText("Découvrez les paroisses de votre communauté (2)")).toBeInTheDocument();
    expect(screen.queryByText(/Données hors ligne/)).not.toBeInTheDocument();
  });
});
