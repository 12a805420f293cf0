/**
 * The external ids (`ref`) of the reference rows every deployment holds: the seed writes them and content
 * files name them (a city's country, the quiz kit), so a file imports the same whether the seed ran or not.
 * Rows written without a ref are given `<kind>-<id>` by the database itself.
 */
export const COUNTRY_REFS = {
  CI: "pays-ci",
  SN: "pays-sn",
} as const;

export const PRODUCT_REFS = {
  quizKit: "kit-quiz",
  donation: "don",
} as const;

/** The prefix of the ref the database gives a row of each table written without one. */
export const GIVEN_REF_PREFIXES = {
  countries: "country",
  cities: "city",
  districts: "district",
  dioceses: "diocese",
  repartitions: "repartition",
  sections: "section",
  churches: "parish",
  tests: "quiz",
  questions: "question",
  options: "option",
  events: "event",
  directs: "live",
  products: "product",
} as const;
