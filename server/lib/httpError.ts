/** A refusal with its HTTP status and the French text shown to the user. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly value?: string | string[];
  readonly extra?: Record<string, unknown>;

  constructor(
    statusCode: number,
    message: string,
    options: { value?: string | string[]; extra?: Record<string, unknown> } = {},
  ) {
    super(message);
    this.name = "HttpError";
    this.statusCode = statusCode;
    this.value = options.value;
    this.extra = options.extra;
  }
}

export const notFound = (message: string) => new HttpError(404, message);
