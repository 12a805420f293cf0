import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import type { KeyValueStore } from "../platform/keyValueStore";
import { requestPersistentStorage } from "../platform/storagePersistence";
import { AuthContext, type AuthContextValue } from "./authContext";
import { requestPasswordReset, signIn, signUp, type AccountApi, type SignInUser } from "./authOperations";
import { readStoredToken } from "./storedToken";
import type { User } from "./types";
import {
  appendSavedQuizAttempt,
  clearStoredUser,
  readSavedQuizAttempts,
  restoreStoredUser,
  storeSignedInUser,
} from "./userSession";

interface AuthProviderProps {
  /** The `ApiClient`; only its account operations are used here. */
  api: AccountApi;
  store: KeyValueStore;
  children: ReactNode;
}

/** Owns the signed-in user for the whole application and mirrors it in the persistent store. */
export function AuthProvider({ api, store, children }: AuthProviderProps) {
  const [user, setUser] = useState<User | null>(null);

  // Restoring in an effect, not in the initial state, lets the shell's first start-up steps (its own effects,
  // which run before this parent's) see no user yet, as a fresh start does.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one render after restore is the point
    setUser(restoreStoredUser(store));
  }, [store]);

  const signInUser = useCallback<SignInUser>(
    (signedIn, token) => {
      storeSignedInUser(store, signedIn, token);
      setUser(signedIn);
      void requestPersistentStorage();
    },
    [store],
  );

  const logout = useCallback(() => {
    clearStoredUser(store);
    setUser(null);
  }, [store]);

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
    [api, store, user, signInUser, logout, updateUser],
  );

  return <AuthContext value={value}>{children}</AuthContext>;
}
