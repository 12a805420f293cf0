/*
 * Renders the page of one broadcast and checks what a learner sees and can do there. Each test
 * builds a stream with `aStream`, overriding just the fields it is about, and passes it to `show`,
 * which returns the navigation mock. Expectations then read the screen: the frame's attributes,
 * the facts, the counters, the buttons. Tests that press the source button replace `window.open`
 * first, so they can check what would have been opened without opening a window.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import type { LiveStream } from "../../api/types";
import { learner, renderWithServices } from "../../test/renderWithServices";
import { DirectPage } from "./DirectPage";
import { aStream, detailFacts } from "./testing/mediaFixtures";

function show(directe: LiveStream) {
  const onNavigate = vi.fn();
  renderWithServices(<DirectPage directe={directe} onNavigate={onNavigate} />, {
    user: learner,
    toasts: true,
  });
  return { onNavigate };
}

/**
 * Finds the frame by its title, which the page sets to the broadcast's name, so this works only
 * for streams that keep the fixture's name. It gives null when no frame is there. The cover
 * picture carries the same name as alternative text and is not matched.
 */
const player = () => screen.queryByTitle("Messe dominicale en direct");

afterEach(() => {
  // Puts the real `window.open` back, so calls recorded in one test cannot count in the next.
  vi.restoreAllMocks();
});

describe("DirectPage", () => {
  it("plays a live YouTube broadcast in a frame with autoplay and only the listed permissions", () => {
    show(
      aStream({ current: "1", orator: "Mgr Étienne Kacou", picture: "https://sarvel.demo/cathedrale.svg" }),
    );
    const frame = player()!;
    expect(frame.tagName).toBe("IFRAME");
    expect(frame).toHaveAttribute("src", "https://www.youtube.com/embed/SarvelMesse?autoplay=1");
    // Sorted before comparing, so the order of the permissions is free but the set is exact: one
    // more or one fewer fails the test.
    expect(frame.getAttribute("allow")!.split("; ").sort()).toEqual([
      "accelerometer",
      "autoplay",
      "clipboard-write",
      "encrypted-media",
      "fullscreen",
      "gyroscope",
      "picture-in-picture",
      "web-share",
    ]);
    expect(frame).toHaveAttribute("referrerpolicy", "strict-origin-when-cross-origin");
    // The same exact comparison for the sandbox. No token for navigating the top window is in the
    // list, so the browser keeps the framed player from replacing the app's page.
    expect(frame.getAttribute("sandbox")!.split(" ").sort()).toEqual([
      "allow-popups",
      "allow-popups-to-escape-sandbox",
      "allow-presentation",
      "allow-same-origin",
      "allow-scripts",
    ]);
    expect(screen.getByText("EN DIRECT")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Image de couverture" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Messe dominicale en direct" })).toHaveAttribute(
      "src",
      "https://sarvel.demo/cathedrale.svg",
    );

    // The order counts here: it is the order in which the page builds its rows.
    expect(detailFacts()).toEqual([
      ["Orateur", "Mgr Étienne Kacou"],
      ["Lieu", "Cathédrale Saint-Paul du Plateau, Abidjan"],
      ["Date", "dimanche 5 janvier 2025"],
      ["Heure", "14:05"],
    ]);
  });

  it("counts 0 for absent counters under the player", () => {
    // Only `views` is given. The detail look turns the two missing counts into 0, where the list
    // look would leave them out.
    show(aStream({ views: 12 }));
    const audience = screen.getByRole("list", { name: "Audience" });
    expect(
      within(audience)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["12 vues", "0 j'aime", "0 commentaires"]);
  });

  it.each([
    ["a javascript: link", "javascript:alert(document.cookie)"],
    ["a data: link", "data:text/html,<script>alert(1)</script>"],
    ["a link that is no address", "www.youtube.com/watch?v=SarvelMesse"],
  ])("gives no frame for %s", (_case, link) => {
    show(aStream({ link }));
    // Looks for any frame at all, because a search by title would miss one that carries another
    // title.
    expect(document.querySelector("iframe")).toBeNull();
    expect(screen.getByText("Lecteur vidéo non disponible")).toBeInTheDocument();
  });

  it("does not open a javascript: source link, and says so", async () => {
    const user = userEvent.setup();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    show(aStream({ link: "javascript:alert(document.cookie)" }));
    await user.click(screen.getByRole("button", { name: "Ouvrir sur la plateforme source" }));
    expect(open).not.toHaveBeenCalled();
    // Waits for the message, since the toast may appear after the click has been handled.
    expect(await screen.findByText("Lien indisponible")).toBeInTheDocument();
  });

  it("has neither player nor source button without a link, and no badge when not live", () => {
    // The value is "1" followed by a space: the live mark is compared exactly, without trimming,
    // so this broadcast counts as not live.
    show(aStream({ link: "", current: "1 " }));
    expect(screen.getByText("Lecteur vidéo non disponible")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Ouvrir sur la plateforme source" })).not.toBeInTheDocument();
    expect(screen.queryByText("EN DIRECT")).not.toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Image de couverture" })).not.toBeInTheDocument();
  });

  it("opens the source outside the app and goes back to the list", async () => {
    const user = userEvent.setup();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { onNavigate } = show(aStream({ link: "https://fb.watch/SarvelAdore/" }));
    // Only the start of the address is checked; the link encoded after `href=` is left open.
    expect(player()).toHaveAttribute(
      "src",
      expect.stringMatching(/^https:\/\/www\.facebook\.com\/plugins\/video\.php\?href=/),
    );

    await user.click(screen.getByRole("button", { name: "Ouvrir sur la plateforme source" }));
    // The button opens the broadcast's own link, not the address built for the frame.
    expect(open).toHaveBeenCalledWith("https://fb.watch/SarvelAdore/", "_blank", "noopener,noreferrer");
    await user.click(screen.getByRole("button", { name: "Retour" }));
    expect(onNavigate).toHaveBeenCalledWith("directs");
  });
});
