/*
 * Starts the application on damaged stored values and runs the shared journey on each. Every
 * storage key gives two cases, one value that does not parse and one that parses to the wrong
 * shape; a mixed queue and a fully spoilt store complete the list.
 */
import { STORAGE_KEYS } from "../platform/storageKeys";
import {
  runStoreFaultCase,
  SIGNED_IN,
  storeFaultFigures,
  type StoreFaultCase,
} from "./testing/storeFaultJourney";

// Vitest hoists this call above the imports, so the journey's modules already get the stub.
vi.mock("./useSplash", () => ({ useSplash: () => false }));

/** Lists are spoilt with a record, records with a list, and every key with a text that is no JSON. */
const LIST_KEYS: readonly string[] = [
  STORAGE_KEYS.attempts,
  STORAGE_KEYS.testsCache,
  STORAGE_KEYS.pendingAttempts,
  STORAGE_KEYS.unreadablePendingAttempts,
  STORAGE_KEYS.acceptedAttempts,
];

/**
 * The first text fails in `JSON.parse`, the second only at the shape checks after it. A new key
 * that holds a list must join `LIST_KEYS`, or its second text would be a list too.
 */
const spoilt = (key: string): string[] => [
  "{pas du json",
  LIST_KEYS.includes(key) ? '{"une":"liste ?"}' : '[1,null,"x",{"id":3}]',
];

/**
 * `[key]: text` comes after `SIGNED_IN`, so spoiling the user or the token replaces the valid one.
 */
const CASES: StoreFaultCase[] = [
  ...Object.values(STORAGE_KEYS).flatMap((key) =>
    spoilt(key).map((text) => ({ name: `${key} holding ${text}`, stored: { ...SIGNED_IN, [key]: text } })),
  ),
  // Waiting attempts beside records of another shape: the readable one is sent, the others stay.
  {
    name: `${STORAGE_KEYS.pendingAttempts} with a readable attempt among spoilt records`,
    stored: {
      ...SIGNED_IN,
      [STORAGE_KEYS.pendingAttempts]: JSON.stringify([
        1,
        null,
        { id: "x" },
        {
          token: "jeton-de-test-0123456789",
          test_id: 12,
          class_id: 1,
          year_id: 2025,
          note: 1,
          total: 1,
          start: "1735689600",
          end: "1735689660",
          answers: [],
          id: "attempt_1735689660000_abc",
          createdAt: 1735689660000,
          synced: false,
        },
      ]),
    },
  },
  {
    name: "every key spoilt at once",
    stored: Object.fromEntries(Object.values(STORAGE_KEYS).map((key) => [key, "{pas du json"])),
  },
];

const figures = storeFaultFigures("Valeurs abîmées");

describe("spoilt values under every stored key", () => {
  it.each(CASES)("$name: no crash, and the attempt kept, sent or reported", (fault) =>
    runStoreFaultCase(figures, fault),
  );
});
