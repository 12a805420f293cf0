/** JSON schemas shared by the routes: query ids, and the records inside reply envelopes. */

export const text = { type: "string" } as const;
export const nullableText = { type: ["string", "null"] } as const;
export const integer = { type: "integer" } as const;
export const nullableInteger = { type: ["integer", "null"] } as const;
export const nullableNumber = { type: ["number", "null"] } as const;
export const boolean = { type: "boolean" } as const;

/** An id in a query or a path: digits only. */
export const idText = { type: "string", pattern: "^[0-9]{1,12}$" } as const;
/** An optional parent filter: digits, or empty for no filter. */
export const filterIdText = { type: "string", pattern: "^[0-9]{0,12}$" } as const;

export function objectOf(properties: Record<string, unknown>) {
  return { type: "object", properties } as const;
}

export function listOf(items: unknown) {
  return { type: "array", items } as const;
}

/** A query or body object: unknown members are dropped before the handler sees it. */
export function strictObject(properties: Record<string, unknown>, required: string[] = []) {
  return { type: "object", properties, required, additionalProperties: false } as const;
}

export function idQuery(name = "id") {
  return strictObject({ [name]: idText }, [name]);
}

export function filterQuery(name: string) {
  return strictObject({ [name]: filterIdText });
}

export const idParams = strictObject({ id: idText }, ["id"]);

/** The reply envelope around `data`. */
export function envelope(data: unknown = {}) {
  return {
    type: "object",
    properties: {
      status: boolean,
      message: text,
      data,
      value: {},
      code: text,
      payment_product_id: text,
      token: objectOf({ access_token: text, token_type: text, expires_at: text }),
    },
  } as const;
}

/** Reads an optional filter; an empty text means no filter. */
export function optionalId(value: string | undefined): number | undefined {
  return value ? Number(value) : undefined;
}

export const userSchema = objectOf({
  id: text,
  email: text,
  first_name: text,
  last_name: text,
  mobile: text,
  group_id: integer,
  admin_of: nullableText,
  picture: nullableText,
  country_id: integer,
  qr_code: text,
  br_code: nullableText,
  created_at: text,
  token: objectOf({ access_token: text, token_type: text, expires_at: text }),
});
