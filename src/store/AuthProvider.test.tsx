/*
 * Tests AuthProvider through useAuth, with a memory store in place of the device's storage. Most
 * tests seed the store, render, act through the context value and then compare the user in state
 * with what the store holds. A stub API serves the account operations, while the tests of refused
 * sessions use the fake transport, so that a real client detects the 401 and tells the provider. A
 * rule that recurs is that signing out removes the user and the token but leaves the attempts, the
 * queue and the quiz cache in place.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";

import type { ApiClient } from "../api/ApiClient";
import {
  createFakeApi,
  jsonReply,
  okEnvelope,
  type FakeReply,
  type FakeRoute,
} from "../api/testing/fakeTransport";
import type { ApiResponse } from "../api/types";
import { createMemoryStore, type KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { requestPersistentStorage } from "../platform/storagePersistence";
import { deferred } from "../test/renderWithServices";
import type { AuthContextValue } from "./authContext";
import type { AccountApi } from "./authOperations";
import { AuthProvider, type SessionApi } from "./AuthProvider";
import type { FinishedQuizAttempt, User } from "./types";
import { useAuth } from "./useAuth";

// Vitest hoists this call above the imports, so AuthProvider gets the stub too and the tests can
// count the requests for persistent storage.
vi.mock("../platform/storagePersistence", () => ({
  requestPersistentStorage: vi.fn(() => Promise.resolve(true)),
}));

beforeEach(() => {
  // The mock is shared by the whole module. Clearing its calls before each test keeps the counts
  // below from depending on test order.
  vi.mocked(requestPersistentStorage).mockClear();
});

const storedUser: User = {
  id: 9,
  email: "awa@sarvel.demo",
  name: "Awa Diop",
  group_id: 2,
  createdAt: "2025-01-01T00:00:00.000Z",
};

/**
 * As the quiz runner hands it over: the id, user and date are missing because the provider adds
 * them when saving.
 */
const attempt: FinishedQuizAttempt = {
  testId: "3",
  testName: "Les sacrements",
  score: 1,
  totalQuestions: 2,
  answers: [
    { questionId: "31", selectedOptionId: "311", isCorrect: true },
    { questionId: "32", selectedOptionId: "", isCorrect: false },
  ],
};

/**
 * The default reply carries a user but no token; tests that need a token pass their own reply.
 */
function accountApi(
  loginReply: ApiResponse = { status: true, data: { id: 9, email: "awa@sarvel.demo" } },
): SessionApi {
  return {
    login: vi.fn<AccountApi["login"]>(() => Promise.resolve(loginReply)),
    signup: vi.fn<AccountApi["signup"]>(() => Promise.resolve({ status: true, data: {} })),
    resetPassword: vi.fn<AccountApi["resetPassword"]>(() => Promise.resolve({ status: true })),
    signOut: vi.fn<AccountApi["signOut"]>(() => Promise.resolve(true)),
    // Never reports an expired session, and returns an unsubscribe function that does nothing. The
    // tests of refused sessions pass a fake client instead.
    onSessionExpired: () => () => undefined,
  };
}

function renderAuth(store: KeyValueStore, api: SessionApi = accountApi()) {
  // Collects the user of each render, since the hook's result holds just the latest one and would
  // hide that the first render had nobody signed in.
  const usersSeen: (User | null)[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider api={api} store={store}>
      {children}
    </AuthProvider>
  );
  const rendered = renderHook(
    () => {
      const auth = useAuth();
      usersSeen.push(auth.user);
      return auth;
    },
    { wrapper },
  );
  // A function rather than a value, so each call reads the context of the latest render. A copy
  // kept across a sign-in would still show the old user.
  const auth = (): AuthContextValue => rendered.result.current;
  return { auth, usersSeen };
}

describe("restoring the stored user", () => {
  it("restores a user stored with a token, after the first render and without asking the server", () => {
    const api = accountApi();
    const store = createMemoryStore({ sarvelUser: JSON.stringify(storedUser), sarvelToken: "tok" });
    const { auth, usersSeen } = renderAuth(store, api);
    // The stored user appears after the first render, so consumers must cope with a null user at
    // start even when a session exists.
    expect(usersSeen[0]).toBeNull();
    expect(auth().user).toEqual(storedUser);
    expect(api.login).not.toHaveBeenCalled();
    // Restoring a session does not ask for persistent storage; the sign-in test below expects one
    // request.
    expect(requestPersistentStorage).not.toHaveBeenCalled();
  });

  it.each([
    ["only the user", { sarvelUser: JSON.stringify(storedUser) }],
    ["only the token", { sarvelToken: "tok" }],
    ["an empty token", { sarvelUser: JSON.stringify(storedUser), sarvelToken: "" }],
    ["an unreadable user", { sarvelUser: "{oops", sarvelToken: "tok" }],
    ["a user that is no record", { sarvelUser: "null", sarvelToken: "tok" }],
  ])("with %s, signs nobody in and removes both keys", (_, stored) => {
    // The attempts key is added to every case to show that the cleanup stops at the user and the
    // token. The text "null" is valid JSON, so a successful parse alone does not make a stored
    // user acceptable.
    const store = createMemoryStore({ ...stored, sarvelAttempts: "[]" });
    const { auth } = renderAuth(store);
    expect(auth().user).toBeNull();
    expect(store.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(store.getItem(STORAGE_KEYS.token)).toBeNull();
    expect(store.getItem(STORAGE_KEYS.attempts)).toBe("[]");
  });
});

describe("signing in and out", () => {
  it("stores the signed-in user and the reply's token", async () => {
    const store = createMemoryStore();
    const api = accountApi({
      status: true,
      data: { id: 9, first_name: "Awa" },
      token: { access_token: "fresh" },
    });
    const { auth } = renderAuth(store, api);
    await act(async () => {
      expect(await auth().login("awa@sarvel.demo", "secret")).toEqual({ success: true });
    });
    // The token from the reply is kept on the user as well as under its own key, and the name is
    // built from the first name alone when no last name comes back.
    expect(auth().user).toMatchObject({ id: 9, name: "Awa", token: "fresh" });
    expect(JSON.parse(store.getItem(STORAGE_KEYS.user)!)).toEqual(auth().user);
    expect(auth().getToken()).toBe("fresh");
    expect(requestPersistentStorage).toHaveBeenCalledTimes(1);
  });

  it("signs up with the form's values in the server's order and signs the new user in", async () => {
    const store = createMemoryStore();
    const api = accountApi();
    const { auth } = renderAuth(store, api);
    await act(async () => {
      expect(await auth().signup("awa@sarvel.demo", "pw", "Awa", "Diop", "0700", "pw2", 2)).toEqual({
        success: true,
      });
    });
    // The form passes the phone number fifth and the server call takes it first. The two passwords
    // differ on purpose, so that swapping them would fail here.
    expect(api.signup).toHaveBeenCalledWith("0700", "awa@sarvel.demo", "pw", "Awa", "Diop", "pw2", 2);
    // The signup reply has empty data, so these values can only come from the form.
    expect(auth().user).toMatchObject({
      email: "awa@sarvel.demo",
      name: "Awa Diop",
      first_name: "Awa",
      last_name: "Diop",
    });
    expect(JSON.parse(store.getItem(STORAGE_KEYS.user)!)).toEqual(auth().user);
  });

  it("leaves the stored token as it was when the reply carries none", async () => {
    const store = createMemoryStore({
      sarvelUser: JSON.stringify({ ...storedUser, id: 8 }),
      sarvelToken: "older",
    });
    const { auth } = renderAuth(store);
    await act(() => auth().login("awa@sarvel.demo", "secret"));
    expect(auth().user).toMatchObject({ id: 9 });
    expect(store.getItem(STORAGE_KEYS.token)).toBe("older");
  });

  it("keeps a failed sign-in out of the store", async () => {
    const store = createMemoryStore();
    // The status is the text "true", not the boolean, and the reply even carries a user id. The
    // sign-in must still count as failed and pass the server's message on.
    const { auth } = renderAuth(store, accountApi({ status: "true", message: "Non", data: { id: 9 } }));
    await act(async () => {
      expect(await auth().login("a", "b")).toEqual({ success: false, message: "Non" });
    });
    expect(auth().user).toBeNull();
    expect(store.getItem(STORAGE_KEYS.user)).toBeNull();
  });

  it("signs out without touching the local history, and gives it back when the same id signs in", async () => {
    // Just Date is faked, so the promises and timers behind the sign-in keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const store = createMemoryStore({
        sarvelUser: JSON.stringify(storedUser),
        sarvelToken: "tok",
        sarvelTestsCache: "[]",
        sarvelPendingAttempts: "[]",
      });
      const api = accountApi();
      const { auth } = renderAuth(store, api);
      act(() => auth().saveQuizAttempt(attempt));
      const saved = auth().getQuizAttempts();
      expect(saved).toHaveLength(1);

      act(() => auth().logout());
      // The server call needs the token that signing out removes from the store, so it has to be
      // read before the key is cleared.
      expect(api.signOut).toHaveBeenCalledWith("tok");
      expect(auth().user).toBeNull();
      // The records are still stored, but with no user there is no owner to select them by, so the
      // list is empty.
      expect(auth().getQuizAttempts()).toEqual([]);
      expect(store.getItem(STORAGE_KEYS.user)).toBeNull();
      expect(store.getItem(STORAGE_KEYS.token)).toBeNull();
      expect(store.getItem(STORAGE_KEYS.testsCache)).toBe("[]");
      expect(store.getItem(STORAGE_KEYS.pendingAttempts)).toBe("[]");

      await act(() => auth().login("awa@sarvel.demo", "secret"));
      // The reply signs in id 9 again, the id the saved record carries, so the same list comes
      // back.
      expect(auth().getQuizAttempts()).toEqual(saved);
    } finally {
      // Restored even when an assertion above fails, or the later tests would run on the faked
      // clock.
      vi.useRealTimers();
    }
  });

  it("signs out on the device at once, whether the server's sign-out fails, hangs or is never sent", () => {
    // Never settles, like a server that does not answer. Signing out must clear the device without
    // waiting for it.
    const never = new Promise<boolean>(() => undefined);
    for (const answer of [Promise.resolve(false), never]) {
      const store = createMemoryStore({ sarvelUser: JSON.stringify(storedUser), sarvelToken: "tok" });
      const api = { ...accountApi(), signOut: vi.fn(() => answer) };
      const { auth } = renderAuth(store, api);
      act(() => auth().logout());
      expect(auth().user).toBeNull();
      expect(store.getItem(STORAGE_KEYS.token)).toBeNull();
    }
    const api = accountApi();
    // A user stored without a token is not restored, so there is no session here and no token to
    // send.
    const { auth } = renderAuth(createMemoryStore({ sarvelUser: JSON.stringify(storedUser) }), api);
    act(() => auth().logout());
    expect(api.signOut).not.toHaveBeenCalled();
  });

  it("replaces and stores the user on updateUser", () => {
    const store = createMemoryStore({ sarvelUser: JSON.stringify(storedUser), sarvelToken: "tok" });
    const { auth } = renderAuth(store);
    const renamed = { ...storedUser, name: "Awa D." };
    act(() => auth().updateUser(renamed));
    expect(auth().user).toEqual(renamed);
    expect(JSON.parse(store.getItem(STORAGE_KEYS.user)!)).toEqual(renamed);
    // Replacing the user leaves the token key alone, so the session goes on under the new details.
    expect(store.getItem(STORAGE_KEYS.token)).toBe("tok");
  });
});

describe("local attempt history", () => {
  it("stores nothing while nobody is signed in", () => {
    const store = createMemoryStore();
    const { auth } = renderAuth(store);
    act(() => auth().saveQuizAttempt(attempt));
    // Without a user the record would have no owner; the key is not even created with an empty
    // list.
    expect(store.getItem(STORAGE_KEYS.attempts)).toBeNull();
  });

  it("appends the runner's record followed by its id, user and date", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The 7 milliseconds matter: the new record's id is this time in milliseconds as text, and its
    // date must end in .007Z.
    vi.setSystemTime(Date.UTC(2026, 0, 5, 14, 5, 9, 7));
    try {
      // Belongs to user 4, while user 9 is signed in. All accounts share one stored list, so
      // saving must keep the records of the others.
      const earlier = { ...attempt, id: "1", userId: 4, date: "2025-01-01T00:00:00.000Z" };
      const store = createMemoryStore({
        sarvelUser: JSON.stringify(storedUser),
        sarvelToken: "tok",
        sarvelAttempts: JSON.stringify([earlier]),
      });
      const { auth } = renderAuth(store);
      act(() => auth().saveQuizAttempt(attempt));
      const list = JSON.parse(store.getItem(STORAGE_KEYS.attempts)!) as unknown[];
      expect(list).toEqual([
        earlier,
        {
          ...attempt,
          id: String(Date.UTC(2026, 0, 5, 14, 5, 9, 7)),
          userId: 9,
          date: "2026-01-05T14:05:09.007Z",
        },
      ]);
      // toEqual ignores the order of keys, so the order is compared separately: the runner's
      // fields first, then id, userId and date.
      expect(Object.keys(list[1] as object)).toEqual([...Object.keys(attempt), "id", "userId", "date"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts a fresh list over unreadable text", () => {
    const store = createMemoryStore({
      sarvelUser: JSON.stringify(storedUser),
      sarvelToken: "tok",
      sarvelAttempts: "{bad",
    });
    const { auth } = renderAuth(store);
    act(() => auth().saveQuizAttempt(attempt));
    // The unreadable text is replaced, not repaired: the new record is the whole list.
    expect(auth().getQuizAttempts()).toHaveLength(1);
  });

  it("lets a full store's error reach the caller", () => {
    const memory = createMemoryStore({ sarvelUser: JSON.stringify(storedUser), sarvelToken: "tok" });
    const store: KeyValueStore = {
      ...memory,
      setItem: (key, value) => {
        // Fails for the attempts key alone, so restoring the user works as usual and the error can
        // only come from saving the attempt.
        if (key === STORAGE_KEYS.attempts) throw new DOMException("full", "QuotaExceededError");
        memory.setItem(key, value);
      },
    };
    const { auth } = renderAuth(store);
    // The error is thrown during the call itself, so a caller can catch it with a plain try block.
    expect(() => auth().saveQuizAttempt(attempt)).toThrow("full");
  });

  it("returns only the records whose user id has the same value and JSON type", () => {
    // Record 2 has the text "9" where the signed-in id is the number 9, so it is left out along
    // with user 10. Records 1 and 4 come back in their stored order.
    const records = [
      { ...attempt, id: "1", userId: 9 },
      { ...attempt, id: "2", userId: "9" },
      { ...attempt, id: "3", userId: 10 },
      { ...attempt, id: "4", userId: 9 },
    ];
    const store = createMemoryStore({
      sarvelUser: JSON.stringify(storedUser),
      sarvelToken: "tok",
      sarvelAttempts: JSON.stringify(records),
    });
    const { auth } = renderAuth(store);
    expect(
      auth()
        .getQuizAttempts()
        .map((saved) => saved.id),
    ).toEqual(["1", "4"]);
  });
});

describe("access", () => {
  it("reads the token afresh on every call", () => {
    const store = createMemoryStore();
    const { auth } = renderAuth(store);
    expect(auth().getToken()).toBeNull();
    // Written straight to the store, which causes no render. The new value is seen only because
    // getToken reads the store and not the provider's state.
    store.setItem(STORAGE_KEYS.token, "later");
    expect(auth().getToken()).toBe("later");
  });

  it("refuses use outside the provider", () => {
    // React logs errors thrown while rendering; the silenced console keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow("useAuth must be used within an AuthProvider");
    vi.restoreAllMocks();
  });
});

describe("a session the server refuses", () => {
  // Builds a new store at each call, so one test's sign-out cannot reach another. The queue and
  // cache entries are there to show whether they outlive the session.
  const signedIn = () =>
    createMemoryStore({
      sarvelUser: JSON.stringify(storedUser),
      sarvelToken: "tok",
      sarvelPendingAttempts: "[]",
      sarvelTestsCache: "[]",
    });

  it("signs the learner out at a 401 to a request made with the stored token, keeping the queue and the cache", async () => {
    const store = signedIn();
    const fake = createFakeApi(
      { "GET /attempts": jsonReply({ status: false, message: "Session expirée" }, 401) },
      { store, token: "tok" },
    );
    const { auth } = renderAuth(store, fake.api);
    expect(auth().user).toEqual(storedUser);
    // The provider's state changes while this request is handled, so the call is wrapped in act to
    // have the render applied before the checks.
    await act(() => fake.api.getAttempts());
    expect(auth().user).toBeNull();
    // Tells a session ended by the server apart from an ordinary sign-out, as both leave the user
    // null. The sign-in below resets it.
    expect(auth().sessionExpired).toBe(true);
    expect(store.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(store.getItem(STORAGE_KEYS.token)).toBeNull();
    expect(store.getItem(STORAGE_KEYS.pendingAttempts)).toBe("[]");
    expect(store.getItem(STORAGE_KEYS.testsCache)).toBe("[]");

    fake.setRoute(
      "POST /auth/signin",
      okEnvelope({ id: 9, email: "awa@sarvel.demo", token: { access_token: "neuf" } }),
    );
    await act(() => auth().login("awa@sarvel.demo", "secret"));
    expect(auth().sessionExpired).toBe(false);
    expect(auth().user).toMatchObject({ id: 9 });
  });

  // Each case lacks one of the two conditions for a sign-out: the first is a 401 to a request
  // without the token, the second a refusal with another status, 403.
  it.each<[string, string, FakeRoute, (api: ApiClient) => Promise<unknown>]>([
    [
      "a refused sign-in, sent without the token",
      "POST /auth/signin",
      jsonReply({ status: false }, 401),
      (api) => api.login("a@b.ci", "x"),
    ],
    [
      "a refusal that is no 401",
      "GET /attempts",
      jsonReply({ status: false, message: "Interdit" }, 403),
      (api) => api.getAttempts(),
    ],
  ])("keeps the learner signed in after %s", async (_, route, reply, call) => {
    const store = signedIn();
    const fake = createFakeApi({ [route]: reply }, { store, token: "tok" });
    const { auth } = renderAuth(store, fake.api);
    await act(() => call(fake.api));
    expect(auth().user).toEqual(storedUser);
    expect(auth().sessionExpired).toBe(false);
  });

  it("keeps a learner signed in when the refused token is a previous learner's", async () => {
    const store = signedIn();
    // Holds the server's answer back until the test releases it, so that the stored token can
    // change while the request is under way.
    const late = deferred<FakeReply>();
    const fake = createFakeApi({ "GET /attempts": () => late.promise }, { store, token: "tok" });
    const { auth } = renderAuth(store, fake.api);
    // Not awaited here: the request leaves with "tok", and the store holds "next-learner" by the
    // time the 401 arrives. As the refused token is no longer the stored one, the current session
    // must stay.
    const request = fake.api.getAttempts();
    store.setItem(STORAGE_KEYS.token, "next-learner");
    late.resolve(jsonReply({ status: false }, 401));
    await act(() => request);
    expect(auth().user).toEqual(storedUser);
  });
});
