import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";

import type { ApiClient } from "../api/ApiClient";
import type { KeyValueStore } from "../platform/keyValueStore";
import { requestPersistentStorage } from "../platform/storagePersistence";
import { readStoredToken } from "../platform/storedToken";
import { AuthContext, type AuthContextValue } from "./authContext";
import {
  requestPasswordReset,
  signIn,
  signOutAndEndSession,
  signUp,
  type AccountApi,
  type SignInUser,
} from "./authOperations";
import type { User } from "./types";
import {
  appendSavedQuizAttempt,
  clearStoredUser,
  readSavedQuizAttempts,
  restoreStoredUser,
  storeSignedInUser,
} from "./userSession";

/** The `ApiClient`; only its account operations and its notice of a refused session are used here. */
export type SessionApi = AccountApi & Pick<ApiClient, "onSessionExpired">;

interface AuthProviderProps {
  api: SessionApi;
  store: KeyValueStore;
  children: ReactNode;
}

/** Owns the signed-in user for the whole application and mirrors it in the persistent store. */
export function AuthProvider({ api, store, children }: AuthProviderProps) {
  const [user, setUser] = useState<User | null>(null);
  const [sessionExpired, setSessionExpired] = useState(false);

  // Restoring in an effect, not in the initial state, lets the shell's first start-up steps (its own effects,
  // which run before this parent's) see no user yet, as a fresh start does.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one render after restore is the point
    setUser(restoreStoredUser(store));
  }, [store]);

  // A token the server refuses signs the learner out; the queue and the cache stay, as at any sign-out.
  useEffect(
    () =>
      api.onSessionExpired(() => {
        clearStoredUser(store);
        setUser(null);
        setSessionExpired(true);
      }),
    [api, store],
  );

  const signInUser = useCallback<SignInUser>(
    (signedIn, token) => {
      storeSignedInUser(store, signedIn, token);
      setUser(signedIn);
      setSessionExpired(false);
      void requestPersistentStorage();
    },
    [store],
  );

  const logout = useCallback(() => {
    // The token is read before the device forgets it: it names the session the server is to end.
    signOutAndEndSession(api, readStoredToken(store), () => {
      clearStoredUser(store);
      setUser(null);
    });
  }, [api, store]);

  const updateUser = useCallback(
    (next: User) => {
      storeSignedInUser(store, next);
      setUser(next);
    },
    [store],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      sessionExpired,
      login: (email, password) => signIn(api, signInUser, email, password),
      signup: (email, password, firstName, lastName, mobile, confirm, countryId) =>
        signUp(api, signInUser, { email, password, firstName, lastName, mobile, confirm, countryId }),
      logout,
      resetPassword: (email) => requestPasswordReset(api, email),
      updateUser,
      // A full store throws QuotaExceededError here on purpose: the quiz runner decides what to tell the user.
      saveQuizAttempt: (attempt) => {
        if (user) appendSavedQuizAttempt(store, user.id, attempt, Date.now());
      },
      getQuizAttempts: () => (user ? readSavedQuizAttempts(store, user.id) : []),
      getToken: () => readStoredToken(store),
    }),
    [api, store, user, sessionExpired, signInUser, logout, updateUser],
  );

  return <AuthContext value={value}>{children}</AuthContext>;
}
