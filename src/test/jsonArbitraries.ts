import fc from "fast-check";

export interface JsonShapes {
  /** A single value: null, a boolean, a number, a text, or one of the given samples. */
  scalar: fc.Arbitrary<unknown>;
  /** Any JSON-like value, nested a little, whose records use the given field names as often as random ones. */
  value: fc.Arbitrary<unknown>;
}

/**
 * Random values shaped like what a reader expects: the field names it looks for make random records reach
 * past its first check, and the samples hit the values its rules single out.
 */
export function jsonShapes(
  fields: readonly string[],
  samples: fc.Arbitrary<unknown>[],
  maxListLength: number,
): JsonShapes {
  const scalar = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    ...samples,
  );
  const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      scalar,
      fc.array(tie("value"), { maxLength: maxListLength }),
      tie("record"),
    ),
    record: fc.dictionary(fc.oneof(fc.constantFrom(...fields), fc.string()), tie("value"), { maxKeys: 8 }),
  }));
  return { scalar, value };
}

/**
 * One seed for every property of a fuzz file, printed with its figures: FUZZ_SEED=n replays a run, since a
 * failure found by one property may only show under the values the others drew before it.
 */
export function seedFuzzRun(): number {
  const replay = Number(process.env.FUZZ_SEED);
  const seed =
    process.env.FUZZ_SEED && Number.isInteger(replay) ? replay : Math.floor(Math.random() * 2 ** 31);
  fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
  return seed;
}
