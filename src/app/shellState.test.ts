/*
 * Checks the shell's start on an in-memory store, then hands the reducer one action at a time and
 * compares the state that comes back. The reducer cases share one starting state, whose redirect
 * flag is already true, unlike a fresh start's, so a branch that rebuilt the flag would show.
 */
import { createMemoryStore } from "../platform/keyValueStore";
import { firstWay } from "./historyRules";
import { initialShellState, shellReducer, type ShellState } from "./shellState";

describe("initialShellState", () => {
  it.each([
    ["both keys", { sarvelUser: '{"id":1}', sarvelToken: "t" }, "dashboard"],
    ["the user record alone", { sarvelUser: '{"id":1}' }, "login"],
    ["the token alone", { sarvelToken: "t" }, "login"],
    ["an empty token", { sarvelUser: '{"id":1}', sarvelToken: "" }, "login"],
    ["nothing", {}, "login"],
  ])("starts from %s", (_case, stored: Record<string, string>, page) => {
    expect(initialShellState(createMemoryStore(stored))).toMatchObject({
      page,
      navParams: {},
      initialRedirect: false,
    });
  });
});

describe("shellReducer", () => {
  const state: ShellState = {
    page: "dashboard",
    navParams: { productId: "4" },
    selectedQuizId: "12",
    selectedDioceseId: "",
    selectedParishId: "3",
    initialRedirect: true,
    way: firstWay("run"),
  };

  it("shows a page directly, keeping the parameters and the selected ids", () => {
    // `way` follows the spread so that it replaces the starting one: a change of page must add a
    // browser entry, hence index 1 and a push.
    expect(shellReducer(state, { type: "show", page: "payments" })).toMatchObject({
      ...state,
      page: "payments",
      way: { index: 1, write: "push" },
    });
  });

  it("keeps the redirect flag across a navigation", () => {
    expect(shellReducer(state, { type: "navigate", page: "stats" })).toMatchObject({
      page: "stats",
      initialRedirect: true,
    });
  });

  it("returns the same state when the sign-in rule changes nothing, so no render follows", () => {
    const action = { type: "sign-in-rule", signedIn: true, storedUser: "{}", storedToken: "t" } as const;
    // `toBe` compares identity: a copy with equal fields would fail, and would make React render
    // again.
    expect(shellReducer(state, action)).toBe(state);
  });
});
