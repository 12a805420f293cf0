/*
 * Checks the small texts and the picture of a quiz card against quizzes that set only the fields
 * under test. Missing, empty and zero values get rows of their own, since they lead to different
 * results: a missing or empty count gives no fact, while a zero is shown.
 */
import type { Test } from "../../api/types";
import { cardPicture, createdLine, quizCardFacts } from "./quizCardFacts";

/**
 * Fields given by a row override the defaults, so each quiz has an id and a name and otherwise
 * just what the row is about.
 */
const aQuiz = (fields: Partial<Test> = {}): Test => ({ id: "7", name: "Credo", ...fields });
const aQuestion = (id: string) => ({ id, name: `Question ${id}`, options: [] });

describe("quizCardFacts", () => {
  // The plurals differ at zero: questions take an "s" only above 1, giving "0 question", whereas
  // attempts and views take one unless the text is exactly "1", giving "0 tentatives".
  it.each<[string, Partial<Test>, string[]]>([
    ["no facts at all", {}, []],
    ["an empty question list", { questions: [] }, ["0 question"]],
    ["one question", { questions: [aQuestion("1")] }, ["1 question"]],
    ["two questions", { questions: [aQuestion("1"), aQuestion("2")] }, ["2 questions"]],
    ["attempts of zero", { attempts: "0" }, ["0 tentatives"]],
    ["one attempt", { attempts: "1" }, ["1 tentative"]],
    ["empty attempts and views", { attempts: "", views: "" }, []],
    ["one view", { views: "1" }, ["1 vue"]],
    ["twelve views", { views: "12" }, ["12 vues"]],
    ["the audience verbatim", { destined: "Confirmands" }, ["Confirmands"]],
    [
      "all four in order",
      { destined: "Adultes", views: "3", attempts: "1", questions: [aQuestion("1")] },
      ["1 question", "1 tentative", "3 vues", "Adultes"],
    ],
  ])("%s", (_case, fields, facts) => {
    expect(quizCardFacts(aQuiz(fields))).toEqual(facts);
  });
});

describe("createdLine", () => {
  // A missing date gives no line at all, while one that cannot be read still gives a line, ending
  // in "Date inconnue".
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ["2026-01-05T10:00:00.000Z", "Créé le 5 janv. 2026"],
    ["2025-08-30", "Créé le 30 août 2025"],
    ["pas une date", "Créé le Date inconnue"],
  ])("created_at %j", (created_at, line) => {
    expect(createdLine(aQuiz({ created_at }))).toBe(line);
  });
});

// The placeholder here is the bare name "default.png", compared exactly; a full address is
// returned as it stands.
describe("cardPicture", () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ["", null],
    ["default.png", null],
    ["https://sarvel.test/uploads/tests/credo.png", "https://sarvel.test/uploads/tests/credo.png"],
  ])("picture %j", (picture, shown) => {
    expect(cardPicture(aQuiz({ picture }))).toBe(shown);
  });
});
