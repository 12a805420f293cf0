/** A refusal with its HTTP status and the French text shown to the user. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly value?: string | string[];
  readonly extra?: Record<string, unknown>;
  /** Reply headers that go with the refusal, such as Retry-After. */
  readonly headers?: Record<string, string>;

  constructor(
    statusCode: number,
    message: string,
    options: {
      value?: string | string[];
      extra?: Record<string, unknown>;
      headers?: Record<string, string>;
    } = {},
  ) {
    super(message);
    this.name = "HttpError";
    this.statusCode = statusCode;
    this.value = options.value;
    this.extra = options.extra;
    this.headers = options.headers;
  }
}

export const notFound = (message: string) => new HttpError(404, message);
