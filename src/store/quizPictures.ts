import type { Test } from "../api/types";
import { config } from "../config";
import { apiPicturesAmong } from "../lib/apiPictures";
import { warmPictures } from "../platform/pictureWarmup";

/** The API's own pictures that a list of quizzes shows: each quiz's cover and its questions' pictures. */
export function quizPictures(tests: readonly Test[], apiOrigin: string): string[] {
  return apiPicturesAmong(
    tests.flatMap((test) => [test.picture, ...(test.questions ?? []).map((question) => question.picture)]),
    apiOrigin,
  );
}

/** Fetches in the background the pictures of a list just stored, so its quizzes show them offline. */
export function keepQuizPictures(tests: readonly Test[]): void {
  void warmPictures(quizPictures(tests, config.apiOrigin));
}
