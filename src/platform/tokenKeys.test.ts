/*
 * Pins whole-name matching for the token keys ("sarvelTokens" fails) against prefix matching for
 * the queue ("sarvelPendingAttemptsUnreadable" passes), both of them case-sensitive.
 */
import { isTokenBearingKey } from "./tokenKeys";

describe("isTokenBearingKey", () => {
  it.each([
    ["sarvelToken", true],
    ["sarvelUser", true],
    ["sarvelPendingAttempts", true],
    ["sarvelPendingAttemptsUnreadable", true],
    ["sarvelAttempts", false],
    ["sarvelSyncedAttempts", false],
    ["sarvelTestsCache", false],
    ["sarvelTokens", false],
    ["xsarvelToken", false],
    ["sarvelpendingattempts", false],
  ])("%s → %s", (key, expected) => {
    expect(isTokenBearingKey(key)).toBe(expected);
  });
});
