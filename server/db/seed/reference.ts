/**
 * Rows every deployment needs, with or without demo data: the countries offered at sign-up (Côte d'Ivoire
 * keeps id 1, the app's default sign-up country) and the two products on sale. Their ids stay fixed so that
 * an import can update them in place.
 */
import { DONATION_PRODUCT_ID, QUIZ_KIT_PRODUCT_ID } from "../../lib/products";
import type { Db } from "../database";
import { continueIdsAfterSeeds } from "../ids";
import { COUNTRY_REFS, PRODUCT_REFS } from "../referenceRefs";
import { insertAll } from "./rows";

export const COUNTRIES = [
  { id: 1, ref: COUNTRY_REFS.CI, name: "Côte d'Ivoire", code: "CI", phone_prefix: "+225" },
  { id: 2, ref: COUNTRY_REFS.SN, name: "Sénégal", code: "SN", phone_prefix: "+221" },
];

export const QUIZ_KIT_PRICE = 5000;

export const PRODUCTS = [
  {
    id: QUIZ_KIT_PRODUCT_ID,
    ref: PRODUCT_REFS.quizKit,
    name: "Kit Quiz Catéchèse",
    description: "Accès à tous les quiz de catéchèse pendant 365 jours.",
    price: QUIZ_KIT_PRICE,
    is_donation: 0,
    access_days: 365 as number | null,
    is_quiz_kit: 1,
  },
  {
    id: DONATION_PRODUCT_ID,
    ref: PRODUCT_REFS.donation,
    name: "Don",
    description: "Soutien libre à la mission catéchétique.",
    price: 0,
    is_donation: 1,
    access_days: null,
    is_quiz_kit: 0,
  },
];

/** Writes the reference rows missing from the database; rows already there (perhaps imported) stay. */
export async function seedReferenceData(db: Db): Promise<void> {
  await db.query.transaction().execute(async (trx) => {
    await insertAll(trx, "countries", COUNTRIES);
    await insertAll(trx, "products", PRODUCTS);
    await continueIdsAfterSeeds(db.engine, trx, ["countries", "products"]);
  });
}
