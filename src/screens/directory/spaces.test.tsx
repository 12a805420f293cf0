/*
 * Renders the diocese and parish pages against fake API routes and checks what they show, which
 * requests they send, where their buttons lead and when an error toast appears. Each test gives
 * its own replies by method and path, waits for the first text that depends on them, then reads
 * the rest of the page directly. The toast module is mocked for the whole file, so a silent
 * failure can be told from a reported one.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";

import { jsonReply, okEnvelope, type FakeRoute } from "../../api/testing/fakeTransport";
import { TransportError } from "../../api/transport";
import { learner, renderWithServices } from "../../test/renderWithServices";
import { notify } from "../../ui/toast";
import { DioceseSpace } from "./DioceseSpace";
import { ParoisseSpace } from "./ParoisseSpace";

// Vitest hoists this call above the imports, so the pages get the mocked `notify` too.
vi.mock("../../ui/toast", () => ({ notify: vi.fn() }));

// The one mock serves the whole file: without clearing, the toast of the failed diocese request
// would still count in the later tests that expect none.
beforeEach(() => {
  vi.mocked(notify).mockClear();
});

/**
 * The narrow no-break space that French number formatting puts between groups of three digits.
 */
const NNBSP = "\u202f";
/**
 * One coordinate is a number and the other a string, and the page must accept both. Shown to four
 * decimals, -4.01975 becomes -4.0198.
 */
const abidjan = { id: 1, name: "Archidiocèse d'Abidjan", latitude: 5.3237, longitude: "-4.01975" };

/**
 * A route is a fixed reply, an error to fail with, or a function that picks the reply from the
 * request.
 */
function show(ui: ReactElement, routes: Record<string, FakeRoute>) {
  return renderWithServices(ui, { user: learner, onceSignedIn: true, routes });
}

const tile = (label: string) => screen.getByRole("group", { name: label });

describe("DioceseSpace", () => {
  it("counts the parishes of every section, a failing section counting none", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    // Section 1 returns two parishes and section 2 answers with status 500, so the parish total is
    // 2 + 0 = 2.
    const { fake } = show(<DioceseSpace onNavigate={onNavigate} dioceseId="1" />, {
      "GET /dioceses/1": okEnvelope(abidjan),
      "GET /sections": okEnvelope([
        { id: 1, name: "Doyenné du Plateau", latitude: 5.323, longitude: -4.021 },
        { id: 2, name: "Doyenné de Cocody" },
      ]),
      "GET /churches": (request) =>
        request.query.section_id === "1"
          ? okEnvelope([
              { id: 1, name: "A" },
              { id: 2, name: "B" },
            ])
          : jsonReply({}, 500),
    });
    expect(await screen.findByRole("heading", { name: "Archidiocèse d'Abidjan" })).toBeInTheDocument();
    expect(tile("Sections")).toHaveTextContent("2");
    expect(tile("Paroisses")).toHaveTextContent("2");
    expect(screen.getByText("5.3237, -4.0198")).toBeInTheDocument();
    const rows = within(screen.getByRole("list", { name: "Sections du diocèse" })).getAllByRole("listitem");
    // Coordinates are padded to four decimals, 5.323 giving 5.3230; a section without any shows
    // its name alone.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Doyenné du Plateau5.3230, -4.0210",
      "Doyenné de Cocody",
    ]);
    // Parishes are asked for section by section, so the failing one does not cost the other its
    // count.
    expect(fake.callsTo("GET /churches").map((call) => call.query.section_id)).toEqual(["1", "2"]);
    expect(notify).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "Voir les sections" }));
    expect(onNavigate).toHaveBeenLastCalledWith("sections-view", { dioceseId: "1" });
    await user.click(screen.getByRole("button", { name: "Voir les paroisses" }));
    expect(onNavigate).toHaveBeenLastCalledWith("churches");
  });

  // A failed section request looks the same as a diocese without sections: the empty text, zeros
  // and no toast. With no section there is no id to ask parishes for.
  it("shows no section and asks for no parish when the section request fails", async () => {
    const { fake } = show(<DioceseSpace onNavigate={vi.fn()} dioceseId="1" />, {
      "GET /dioceses/1": okEnvelope({ id: 1, name: "Archidiocèse d'Abidjan" }),
      "GET /sections": new TransportError("network", "Failed to fetch"),
    });
    expect(await screen.findByText("Aucune section n'est rattachee a ce diocese")).toBeInTheDocument();
    expect(tile("Sections")).toHaveTextContent("0");
    expect(tile("Paroisses")).toHaveTextContent("0");
    expect(screen.queryByText("Localisation")).not.toBeInTheDocument();
    expect(fake.callsTo("GET /churches")).toHaveLength(0);
    expect(notify).not.toHaveBeenCalled();
  });

  it("reports a failed diocese request and offers the dashboard", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    // The sections load here, but without the diocese itself the page still shows it as not found.
    show(<DioceseSpace onNavigate={onNavigate} dioceseId="1" />, {
      "GET /dioceses/1": new TransportError("timeout", "Le serveur n'a pas répondu"),
      "GET /sections": okEnvelope([{ id: 1, name: "Doyenné du Plateau" }]),
    });
    expect(await screen.findByText("Diocese introuvable")).toBeInTheDocument();
    expect(notify).toHaveBeenCalledWith("error", "Erreur de chargement", {
      description: "Impossible de charger les donnees du diocese",
    });
    await user.click(screen.getByRole("button", { name: "Retour au tableau de bord" }));
    expect(onNavigate).toHaveBeenCalledWith("dashboard");
  });
});

describe("ParoisseSpace", () => {
  // Null stands for a successful reply that carries no parish.
  const showParish = (church: Record<string, unknown> | null) =>
    show(<ParoisseSpace onNavigate={vi.fn()} churchId="4" />, { "GET /churches/detail": okEnvelope(church) });

  it("groups figures by three, shows 0 for a missing one, and the landline before the mobile", async () => {
    showParish({
      id: 4,
      name: "Saint-Jacques",
      views: 1234567,
      likes: null,
      comments: "12",
      phone: "27 00",
      mobile: "07 00",
    });
    expect(await screen.findByRole("heading", { name: "Saint-Jacques" })).toBeInTheDocument();
    // By default the matcher turns each run of white space into a plain space, which would hide
    // the separator being checked.
    expect(tile("Vues")).toHaveTextContent(`Vues1${NNBSP}234${NNBSP}567`, { normalizeWhitespace: false });
    expect(tile("Likes")).toHaveTextContent("0");
    expect(tile("Commentaires")).toHaveTextContent("12");
    expect(screen.getByText("27 00")).toBeInTheDocument();
    expect(screen.queryByText("07 00")).not.toBeInTheDocument();
  });

  // The last column is a text expected on the page, or empty when there is none to look for. In
  // the second case the description is empty and the history has to appear; its coordinates are
  // rounded, -3.99875 to -3.9988, and do not count as practical information.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      "only a mobile shows it under Telephone",
      { mobile: "+225 07 00 00 04 20" },
      ["Telephone", "+225 07 00 00 04 20"],
      "",
    ],
    [
      "coordinates alone still say nothing practical was returned",
      { latitude: "5.37164", longitude: -3.99875, description: "", history: "1986 : fondation" },
      ["Coordonnees", "5.3716, -3.9988", "Aucune information pratique retournee par l API."],
      "1986 : fondation",
    ],
  ])("%s", async (_case, fields, texts, description) => {
    showParish({ id: 4, name: "Saint-Jacques", ...fields });
    await screen.findByRole("heading", { name: "Saint-Jacques" });
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    if (description) expect(screen.getByText(description)).toBeInTheDocument();
  });

  // Unlike the failed diocese request above, the request itself succeeded, so the page's own text
  // is all the user gets.
  it("says the parish is not found when the reply has none, without a toast", async () => {
    showParish(null);
    expect(await screen.findByText("Paroisse introuvable")).toBeInTheDocument();
    expect(notify).not.toHaveBeenCalled();
  });
});
