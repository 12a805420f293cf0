/*
 * Pins down what `navigate` keeps, replaces or empties for each form of `params`: a text, a record
 * or nothing. The table starts every case from the same `before` state, and the last two tests
 * cover a chain of moves and the untouched input.
 */
import type { NavParams, PageId } from "../screens/navigation";
import { initialNavigation, navigate, type NavigationState } from "./navigation";

/**
 * Every field is filled, so a value that is kept can be told from one that was emptied.
 */
const before: NavigationState = {
  page: "quiz-list",
  navParams: { productId: "7", countryId: "1" },
  selectedQuizId: "12",
  selectedDioceseId: "3",
  selectedParishId: "44",
};

describe("navigate", () => {
  // The last column names only the fields that differ from `before`, apart from the page. An empty
  // object therefore claims that nothing else moved.
  it.each<[string, PageId, string | NavParams | undefined, Partial<NavigationState>]>([
    [
      "payments without params drops only productId",
      "payments",
      undefined,
      { navParams: { countryId: "1" } },
    ],
    [
      "payments with an empty text drops productId and empties the quiz",
      "payments",
      "",
      {
        navParams: { countryId: "1" },
        selectedQuizId: "",
      },
    ],
    [
      "payments with a record replaces the params",
      "payments",
      { productId: "9" },
      { navParams: { productId: "9" } },
    ],
    ["a text selects the quiz and keeps the params", "quiz", "31", { selectedQuizId: "31" }],
    ["an empty text empties the selected quiz", "quiz", "", { selectedQuizId: "" }],
    ["absent params keep the params (cities-view sees the earlier countryId)", "cities-view", undefined, {}],
    [
      "a record replaces the params whole",
      "sections-view",
      { dioceseId: "5" },
      {
        navParams: { dioceseId: "5" },
        selectedDioceseId: "5",
      },
    ],
    [
      "a record sets every non-empty selected id",
      "church-page",
      { testId: "2", dioceseId: "8", churchId: "9" },
      {
        navParams: { testId: "2", dioceseId: "8", churchId: "9" },
        selectedQuizId: "2",
        selectedDioceseId: "8",
        selectedParishId: "9",
      },
    ],
    [
      "empty ids in a record keep the selected ids",
      "churches-view",
      { churchId: "", testId: "", sectionId: "4" },
      {
        navParams: { churchId: "", testId: "", sectionId: "4" },
      },
    ],
  ])("%s", (_case, page, params, changes) => {
    expect(navigate(before, page, params)).toEqual({ ...before, page, ...changes });
  });

  it("keeps a productId across a move without params, so a later payments view still sees it", () => {
    const onPayments = navigate(initialNavigation("dashboard"), "payments", { productId: "7" });
    const back = navigate(onPayments, "dashboard");
    // The move to the dashboard has no params and keeps productId "7"; the next move, to payments
    // without params, drops it and leaves an empty record.
    expect(back.navParams).toEqual({ productId: "7" });
    expect(navigate(back, "payments").navParams).toEqual({});
  });

  it("does not change the state it is given", () => {
    // A deep copy, because `navParams` is nested and a shallow one would share it. Payments is the
    // telling page here: it removes `productId`, which must happen on a copy.
    const copy = structuredClone(before);
    navigate(before, "payments");
    expect(before).toEqual(copy);
  });
});
