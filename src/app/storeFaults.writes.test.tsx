/*
 * Runs the shared journey with a store that refuses writes, one key at a time and then all of
 * them. Each case names the keys that are full and, where needed, the stored values or server
 * reply that lead the journey to write there.
 */
import { jsonReply } from "../api/testing/fakeTransport";
import { STORAGE_KEYS } from "../platform/storageKeys";
import {
  only,
  runStoreFaultCase,
  SIGNED_IN,
  storeFaultFigures,
  type StoreFaultCase,
} from "./testing/storeFaultJourney";

vi.mock("./useSplash", () => ({ useSplash: () => false }));

/**
 * The start must make the write happen. The user record and the token are written at sign-in, so
 * those cases begin with an empty store. Refusals need a server that refuses, hence the 402 reply,
 * and the kept-aside copy needs a queue that is already unreadable. Without these set-ups a case
 * could pass without its key being written.
 */
const WRITE_FAULTS: StoreFaultCase[] = [
  { name: "the user record", stored: {}, full: only(STORAGE_KEYS.user) },
  { name: "the token", stored: {}, full: only(STORAGE_KEYS.token) },
  { name: "the local history", full: only(STORAGE_KEYS.attempts) },
  { name: "the quiz list", full: only(STORAGE_KEYS.testsCache) },
  { name: "the quiz list's time", full: only(STORAGE_KEYS.testsCacheTimestamp) },
  { name: "the quiz list's learner", full: only(STORAGE_KEYS.testsCacheOwner) },
  { name: "the waiting attempts", full: only(STORAGE_KEYS.pendingAttempts) },
  { name: "the accepted attempts", full: only(STORAGE_KEYS.acceptedAttempts) },
  { name: "the synchronisation lease", full: only(STORAGE_KEYS.syncLock) },
  {
    name: "the refusals, while the server refuses the attempt for want of a kit",
    full: only(STORAGE_KEYS.refusedAttempts),
    routes: {
      "POST /attempts/insert": jsonReply(
        { status: false, message: "payment_required", value: "Kit quiz requis" },
        402,
      ),
    },
  },
  {
    name: "the kept-aside copy of an unreadable queue",
    stored: { ...SIGNED_IN, [STORAGE_KEYS.pendingAttempts]: "{ceci n'est pas une liste" },
    full: only(STORAGE_KEYS.unreadablePendingAttempts),
  },
  { name: "every key, signing in", stored: {}, full: () => true },
  { name: "every key, signed in", full: () => true },
];

const figures = storeFaultFigures("Stockage plein");

describe("a full store on every write path", () => {
  it.each(WRITE_FAULTS)(
    "writes to $name refused: no crash, and the attempt kept, sent or reported",
    (fault) => runStoreFaultCase(figures, fault),
  );
});
