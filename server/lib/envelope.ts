/** The reply envelope every API route answers with. */
export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data?: T;
  value?: string | string[];
  code?: string;
  payment_product_id?: string;
  token?: { access_token: string };
}

export function ok<T>(data: T, message = "Opération réussie"): Envelope<T> {
  return { status: true, message, data };
}

/**
 * `extra` is spread last, so a `status` or `message` in it would win, and a `value` left undefined
 * vanishes once the reply is JSON.
 */
export function failure(message: string, extra: Partial<Envelope> = {}): Envelope {
  return { status: false, message, ...extra };
}
