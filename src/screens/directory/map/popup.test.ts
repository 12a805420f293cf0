/*
 * Checks the popup's HTML by parsing it into a detached element and reading back text, elements
 * and links. Going through the parser shows what a browser would make of a record's markup, which
 * comparing strings would not.
 */
import { aChurch } from "../testing/churches";
import { popupHtml } from "./popup";

/**
 * The distance is null, as when the user's position is unknown, so these popups have no distance
 * line.
 */
function popup(...args: Parameters<typeof aChurch>) {
  const element = document.createElement("div");
  element.innerHTML = popupHtml({ church: aChurch(...args), distance: null });
  return element;
}

describe("popupHtml", () => {
  it("shows markup of the record as text and runs none of it", () => {
    const name = `<img src=x onerror="window.hacked=1">Saint & "Fils" l'Apôtre`;
    const element = popup(1, name, { description: "<script>window.hacked=2</script>", vicar: "<b>Père</b>" });
    expect(element.textContent).toContain(name);
    expect(element.textContent).toContain("<script>window.hacked=2</script>");
    // The text matching is not enough: no element may have come out of the record's markup either.
    expect(element.querySelector("img, script, b")).toBeNull();
  });

  it("lists the lines in order, with the distance to one decimal", () => {
    const element = document.createElement("div");
    const church = aChurch(1, "Saint-Jean", {
      vicar: "Père Kouamé",
      address: "Cocody",
      description: "Paroisse",
    });
    element.innerHTML = popupHtml({ church, distance: 2.345 });
    const lines = [...element.firstElementChild!.children].map((line) => line.textContent);
    expect(lines).toEqual([
      "Saint-Jean",
      "A 2.3 km de vous",
      "Père Kouamé",
      "Cocody",
      "Paroisse",
      "Itineraire",
    ]);
  });

  // The popup reads `phone` and never `mobile`, hence the empty list. In the mail case the last @
  // stays as the separator while the earlier one becomes %40 and the ? becomes %3F, so `bcc`
  // remains part of the address instead of a mail header.
  it.each<[string, Parameters<typeof aChurch>[2], string[]]>([
    ["a phone dials only its + and digits", { phone: "+225 27 00 00 01 10" }, ["tel:+2252700000110"]],
    ["a phone with markup stays a plain dial string", { phone: `01"><script>x</script>` }, ["tel:01"]],
    ["only a mobile gives no call link", { mobile: "+225 07 00 00 00 20" }, []],
    [
      "a mail address is percent-encoded",
      { email: "cure@paroisse.ci?bcc=x@y.ci" },
      ["mailto:cure%40paroisse.ci%3Fbcc%3Dx@y.ci"],
    ],
  ])("%s", (_case, fields, hrefs) => {
    const links = [...popup(1, "Saint-Jean", fields).querySelectorAll("a")].map((link) =>
      link.getAttribute("href"),
    );
    expect(links).toEqual(hrefs);
  });

  it("shows a number without digits as text", () => {
    const element = popup(1, "Saint-Jean", { phone: "non communiqué" });
    expect(element.querySelector("a")).toBeNull();
    expect(element.textContent).toContain("non communiqué");
  });
});
