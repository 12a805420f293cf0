/*
 * Checks the parish search as the list uses it: an index of lower-cased fields is built from a
 * list, then the query is compared with it. One small set of parishes spreads the searched fields
 * over its entries, so a hit on an id shows which field matched. The result line is tested on
 * counts alone, without a search.
 */
import type { Church } from "../../api/types";
import { buildChurchSearchIndex, churchResultLine, filterChurches } from "./churchSearch";

/**
 * Parish 5 has an empty name and nothing else, so its index entry holds only empty texts and just
 * a blank query keeps it. The id "3" is a text because ids come as either type and must pass
 * through unchanged.
 */
const parishes: Church[] = [
  {
    id: 1,
    name: "Paroisse Saint-Michel d'Adjamé",
    vicar: "Père Antoine Gbané",
    section_name: "Doyenné d'Adjamé",
  },
  {
    id: 2,
    name: "Cathédrale Saint-Paul",
    address: "Plateau, Abidjan",
    diocese_name: "Archidiocèse d'Abidjan",
  },
  {
    id: "3",
    name: "Chapelle Sainte-Rita",
    location: "Cité administrative",
    district_name: "District Abidjan Sud",
  },
  { id: 4, name: "Basilique Notre-Dame de la Paix", description: "Haut lieu de pèlerinage" },
  { id: 5, name: "" },
];

/**
 * filterChurches pairs parish and index entry by position, so both must come from the same list in
 * the same order.
 */
const search = (query: string) =>
  filterChurches(parishes, buildChurchSearchIndex(parishes), query).map((c) => c.id);

describe("filterChurches", () => {
  // Spaces count as typed: "saint " finds nothing because a hyphen or an "e" follows each "Saint"
  // here, and " abidjan" finds parish 2 by its address "Plateau, Abidjan", not by "d'Abidjan".
  it.each<[string, string, (string | number)[]]>([
    ["an empty query keeps all", "", [1, 2, "3", 4, 5]],
    ["spaces only keep all", "   ", [1, 2, "3", 4, 5]],
    ["capitals find mixed case", "SAINT-PAUL", [2]],
    ["accents are kept", "adjamé", [1]],
    ["no accent does not find an accented word", "adjame", []],
    ["a trailing space needs that space", "saint ", []],
    ["a trailing space found after the letters", "notre-dame ", [4]],
    ["a leading space counts", " abidjan", [2, "3"]],
    ["a leading space finds nothing at a field's start", " cathédrale", []],
    ["the priest", "antoine", [1]],
    ["the address", "plateau", [2]],
    ["the neighbourhood", "administrative", ["3"]],
    ["the section", "doyenné", [1]],
    ["the diocese", "archidiocèse", [2]],
    ["the district", "district abidjan", ["3"]],
    ["the description", "pèlerinage", [4]],
    ["nothing", "dakar", []],
  ])("%s (%j)", (_case, query, ids) => {
    expect(search(query)).toEqual(ids);
  });

  it("hands back the same list for a blank query, so nothing is rendered again", () => {
    // toBe compares identity: a copy with equal contents would fail here.
    expect(filterChurches(parishes, buildChurchSearchIndex(parishes), " ")).toBe(parishes);
  });
});

describe("churchResultLine", () => {
  it.each([
    ["zz", 0, 5, 'Aucun résultat trouvé pour "zz"'],
    ["paul", 1, 5, "1 paroisse trouvée sur 5"],
    ["saint", 3, 5, "3 paroisses trouvées sur 5"],
    ["  ", 5, 5, "5 paroisses trouvées"],
    ["rita", 1, 1, "1 paroisse trouvée"],
  ])("%j with %i of %i", (query, matches, total, line) => {
    expect(churchResultLine(query, matches, total)).toBe(line);
  });
});
