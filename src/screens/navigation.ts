import type { Event, LiveStream } from "../api/types";

/** Every page the shell knows. */
export type PageId =
  | "login"
  | "signup"
  | "forgot-password"
  | "dashboard"
  | "quiz-list"
  | "stats"
  | "profile"
  | "attempts"
  | "edit-profile"
  | "payments"
  | "quiz"
  | "donation"
  | "diocese-space"
  | "paroisse-space"
  | "hierarchy-view"
  | "countries-view"
  | "cities-view"
  | "districts-view"
  | "dioceses-view"
  | "sections-view"
  | "churches-view"
  | "repartitions-view"
  | "directs"
  | "direct-page"
  | "events"
  | "event-page"
  | "map-page"
  | "church-page"
  | "churches"
  | "quizzes"
  | "waiting-attempts"
  | "review-mistakes"
  | "history"
  | "achievements"
  | "settings";

/** Navigation parameters; ids travel as text, in the form the server gave them. */
export interface NavParams {
  testId?: string;
  dioceseId?: string;
  churchId?: string;
  countryId?: string;
  cityId?: string;
  districtId?: string;
  sectionId?: string;
  directe?: LiveStream;
  event?: Event;
  productId?: string;
}

/** Asks the shell for a page; a text parameter selects a quiz id. */
export type OnNavigate = (page: PageId, params?: string | NavParams) => void;
