import type { Question } from "../../api/types";

/** The question's picture, unless it has none or it is the server's placeholder, which counts as none. */
export function questionPicture(question: Question, defaultPictureUrl: string): string | null {
  return question.picture && question.picture !== defaultPictureUrl ? question.picture : null;
}
