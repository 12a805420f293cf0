import type { ApiClient } from "../api/ApiClient";
import type { Id, Test } from "../api/types";
import { isTrueLike } from "../lib/truthy";
import type { Notify } from "./notices";
import { keepQuizPictures } from "./quizPictures";
import type { TestsCache } from "./TestsCache";

type QuizCache = Pick<TestsCache, "isFor" | "saveTests">;

/** Fetches in the background the pictures of a list just stored, for the quizzes taken offline. */
export type KeepPictures = (tests: Test[]) => void;

export interface QuizPreparationOptions {
  cache: QuizCache;
  api: Pick<ApiClient, "getTests" | "getToken">;
  /** The learner signed in; a list stored for someone else counts as none. */
  userId: Id | undefined;
  isOnline: () => boolean;
  notify: Notify;
  /** Marks the quizzes as prepared for this run, so the sign-in tasks are not started again. */
  onPrepared: () => void;
  /** The browser's background fetch through the offline shell unless told. */
  keepPictures?: KeepPictures;
}

export const STORAGE_FULL_MESSAGE =
  "Espace de stockage insuffisant : les quiz ne sont pas disponibles hors ligne";

/** The downloaded quizzes, or null for any reply without quizzes and for a failed request. */
async function downloadTests(api: Pick<ApiClient, "getTests">): Promise<Test[] | null> {
  try {
    const reply = await api.getTests(false);
    return isTrueLike(reply.status) && Array.isArray(reply.data) && reply.data.length > 0 ? reply.data : null;
  } catch {
    return null;
  }
}

/**
 * Stores a downloaded list for the learner, then fetches its pictures. A full store is said out loud: the
 * learner must not believe the quizzes are on the device when the previous list (or none) is all it holds.
 */
function store(
  cache: QuizCache,
  tests: Test[],
  userId: Id | undefined,
  notify: Notify,
  keepPictures: KeepPictures,
): boolean {
  const saved = cache.saveTests(tests, userId);
  if (saved) keepPictures(tests);
  else notify("error", STORAGE_FULL_MESSAGE);
  return saved;
}

function announceFirstDownload(tests: Test[], notify: Notify): void {
  notify("success", "Quiz téléchargés !", {
    description: `${tests.length} quiz disponibles hors ligne`,
    duration: 3000,
  });
}

/**
 * Keeps a list the server has just given when the device holds none for this learner, as the first
 * download at sign-in does: a learner who has just paid then has the quizzes offline in the same run.
 */
export function keepFirstDownload(
  cache: QuizCache,
  tests: Test[],
  userId: Id | undefined,
  notify: Notify,
  keepPictures: KeepPictures = keepQuizPictures,
): void {
  if (tests.length === 0 || cache.isFor(userId)) return;
  if (store(cache, tests, userId, notify, keepPictures)) announceFirstDownload(tests, notify);
}

/**
 * Fills the quiz cache at the first sign-in of a run, or refreshes it. A stored list marks the quizzes
 * prepared at once; without one the flag waits for the first download to answer. A reply without quizzes
 * (refusal, payment required, empty list) never replaces a stored list.
 */
export async function prepareQuizzes(options: QuizPreparationOptions): Promise<void> {
  const { cache, api, userId, isOnline, notify, onPrepared, keepPictures = keepQuizPictures } = options;
  try {
    const online = isOnline();
    if (cache.isFor(userId)) {
      onPrepared();
      if (!online) return;
      const tests = await downloadTests(api);
      if (tests && store(cache, tests, userId, notify, keepPictures)) {
        notify("success", "Quiz mis à jour !", {
          description: "Dernières versions téléchargées",
          duration: 2000,
        });
      }
      return;
    }
    if (!online) {
      onPrepared();
      return;
    }
    notify("info", "Téléchargement des quiz...", {
      description: "Préparation pour le mode hors ligne",
      duration: 3000,
    });
    const tests = await downloadTests(api);
    onPrepared();
    // A session the server refused has already sent the learner to sign in, which says why.
    if (!tests && api.getToken() === null) return;
    if (!tests) {
      notify("warning", "Aucun quiz disponible", {
        description: "Les quiz seront chargés depuis le serveur",
        duration: 3000,
      });
    } else if (store(cache, tests, userId, notify, keepPictures)) {
      announceFirstDownload(tests, notify);
    }
  } catch {
    // Only a failing store gets here; the task still counts as done so it is not started again and again.
    onPrepared();
  }
}
