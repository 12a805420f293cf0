/*
 * Pins how a waiting attempt is tied to a learner and how a shared device's attempts are divided
 * for whoever is signed in. The first group fixes the three kinds a stored `userId` can be read
 * as; the second builds on them, giving the attempts a person sees and a count of the rest.
 */
import { learnerOf, shareOf } from "./attemptLearner";
import type { PendingAttempt } from "./storedAttempts";
import { aWaitingAttempt } from "./testing/pendingAttempts";

const T = Date.UTC(2026, 0, 5, 14, 5, 9);

/**
 * `userId` is unknown so that malformed values can be stored. Undefined leaves the member out
 * altogether, which is a different case from null.
 */
function anAttempt(id: string, userId?: unknown): PendingAttempt {
  const attempt = aWaitingAttempt(id, 1, T);
  return userId === undefined ? attempt : { ...attempt, userId };
}

describe("whose a waiting attempt is", () => {
  // Only a missing member counts as unknown; null is unreadable. An empty text is still a learner,
  // with an empty id.
  it.each<[string, unknown, ReturnType<typeof learnerOf>]>([
    ["no learner member, queued before learners were told apart", undefined, { kind: "unknown" }],
    ["an id in text form", "42", { kind: "learner", id: "42" }],
    ["an id stored as a number", 42, { kind: "learner", id: "42" }],
    ["the empty id of a learner the server gave none", "", { kind: "learner", id: "" }],
    ["null", null, { kind: "unreadable" }],
    ["a record", { id: 42 }, { kind: "unreadable" }],
    ["a list", ["42"], { kind: "unreadable" }],
    ["a boolean", true, { kind: "unreadable" }],
  ])("reads %s", (_, userId, expected) => {
    expect(learnerOf(anAttempt("a", userId))).toEqual(expected);
  });
});

describe("what a learner sees of a shared device's waiting attempts", () => {
  // One attempt of each kind, named after it, with the learner's id both as text and as a number.
  const attempts = [
    anAttempt("own", "42"),
    anAttempt("other", "7"),
    anAttempt("legacy"),
    anAttempt("ownAsNumber", 42),
    anAttempt("malformed", { id: 42 }),
    anAttempt("noId", ""),
  ];

  // Own attempts and the count add up to 6 in each row, so none disappears: the malformed one is
  // always counted with the others. Signed in without an id differs from signed out, as only the
  // former gets "noId".
  it.each<[string, { id?: string | number } | null, string[], number]>([
    [
      "a learner: their own, by text form, and those of unknown learner",
      { id: 42 },
      ["own", "legacy", "ownAsNumber"],
      3,
    ],
    ["the same learner with their id as text", { id: "42" }, ["own", "legacy", "ownAsNumber"], 3],
    ["another learner", { id: "7" }, ["other", "legacy"], 4],
    ["a learner the server gave no id", {}, ["legacy", "noId"], 4],
    ["nobody signed in: only those of unknown learner", null, ["legacy"], 5],
  ])("for %s", (_, signedIn, own, othersCount) => {
    const share = shareOf(attempts, signedIn);
    expect(share.own.map((attempt) => attempt.id)).toEqual(own);
    expect(share.othersCount).toBe(othersCount);
  });
});
