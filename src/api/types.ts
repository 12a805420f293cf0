/** Records exchanged with the server. Ids stay in the form the server sends (numbers or texts of digits). */

export type Id = string | number;

/** The server's reply envelope; every field is optional. */
export interface ApiResponse<T = unknown> {
  status?: unknown;
  data?: T;
  message?: string;
  value?: string | string[];
  token?: { access_token?: string };
  code?: string;
  payment_product_id?: Id | null;
}

export interface QuizOption {
  id: string;
  name: string;
  /** "1" marks a right option. */
  value: string;
}

export interface Question {
  id: string;
  name: string;
  description?: string;
  picture?: string;
  options: QuizOption[];
}

export interface Test {
  id: string;
  name: string;
  description?: string;
  creator?: string;
  created_at?: string;
  picture?: string;
  questions?: Question[];
  attempts?: string;
  views?: string;
  destined?: string;
}

export interface SubmittedAnswer {
  question_id: number | null;
  option_id: number | null;
  note: number;
}

/** The body of POST /attempts/insert, members in this order. */
export interface QuizSubmission {
  token: string;
  test_id: number | null;
  class_id: number;
  year_id: number;
  note: number;
  total: number;
  start: string;
  end: string;
  answers: SubmittedAnswer[];
}
