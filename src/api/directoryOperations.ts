import { segment, type ApiHttp } from "./apiHttp";
import { checkedList } from "./checkedList";
import { readJsonEnvelope } from "./envelope";
import { parseApiResponse } from "./parseApiResponse";
import {
  readChurch,
  readCity,
  readCountry,
  readDiocese,
  readDistrict,
  readList,
  readRepartition,
  readSection,
  type Reader,
} from "./readers";
import type { HttpReply } from "./transport";
import type { Church, City, Country, Diocese, District, Id, Repartition, Section } from "./types";

/** A list read from any successful reply whatever its envelope says; any failure gives an empty list. */
async function okList<T>(
  send: () => Promise<HttpReply>,
  read: Reader<T>,
  parse: "envelope" | "json",
): Promise<T[]> {
  try {
    const reply = await send();
    if (!reply.ok) {
      await reply.text();
      return [];
    }
    const envelope =
      parse === "envelope" ? await parseApiResponse(reply) : readJsonEnvelope(await reply.text());
    return readList(envelope.data, read);
  } catch {
    return [];
  }
}

/** One record from the envelope's data, or null; request failures go to the caller. */
async function singleRecord<T>(send: () => Promise<HttpReply>, read: Reader<T>): Promise<T | null> {
  const envelope = await parseApiResponse(await send());
  return read(envelope.data);
}

export function getCountries(http: ApiHttp): Promise<Country[]> {
  return checkedList(() => http.get("/countries"), readCountry);
}

export function getCountry(http: ApiHttp, id: Id): Promise<Country | null> {
  return singleRecord(() => http.get(`/countries${segment(id)}`), readCountry);
}

/** Request failures go to the caller. */
export async function getRepartitions(http: ApiHttp): Promise<Repartition[]> {
  const envelope = await parseApiResponse(await http.get("/repartitions"));
  return readList(envelope.data, readRepartition);
}

export function getCities(http: ApiHttp, countryId?: Id): Promise<City[]> {
  return checkedList(() => http.get("/cities", { country_id: countryId }), readCity);
}

export function getDistricts(http: ApiHttp, cityId?: Id): Promise<District[]> {
  return okList(() => http.get("/districts", { city_id: cityId }), readDistrict, "envelope");
}

export function getDioceses(http: ApiHttp, districtId?: Id): Promise<Diocese[]> {
  return checkedList(() => http.get("/dioceses", { district_id: districtId }), readDiocese);
}

export function getDiocese(http: ApiHttp, id: Id): Promise<Diocese | null> {
  return singleRecord(() => http.get(`/dioceses${segment(id)}`), readDiocese);
}

export function getSections(http: ApiHttp, dioceseId?: Id): Promise<Section[]> {
  return okList(() => http.getWithContentType("/sections", { diocese_id: dioceseId }), readSection, "json");
}

export function getChurches(http: ApiHttp, sectionId?: Id): Promise<Church[]> {
  return okList(() => http.get("/churches", { section_id: sectionId }), readChurch, "json");
}

/** The parish, or null when the reply carries none; request failures and a body that is not JSON go to the caller. */
export async function getChurch(http: ApiHttp, id: Id): Promise<Church | null> {
  const reply = await http.getWithContentType("/churches/detail", { id });
  return readChurch(readJsonEnvelope(await reply.text()).data);
}
