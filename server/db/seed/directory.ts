/** Demo church directory: Côte d'Ivoire and Sénégal. Contact details are fictitious. */
import type { ChurchColumns } from "../../repositories/directory";

/**
 * The phone prefix does more than fill a column: contacts() compares it with "+225" to choose the
 * number format, so changing it here changes the generated numbers of every church in the country.
 * Cities point to these ids.
 */
export const COUNTRIES = [
  { id: 1, name: "Côte d'Ivoire", code: "CI", phone_prefix: "+225" },
  { id: 2, name: "Sénégal", code: "SN", phone_prefix: "+221" },
];

/**
 * Each city belongs to one country through country_id. Churches do not name their city; it is
 * found through section, diocese and district, and its name then appears in the church's address
 * and description.
 */
export const CITIES = [
  { id: 1, country_id: 1, name: "Abidjan" },
  { id: 2, country_id: 1, name: "Bouaké" },
  { id: 3, country_id: 1, name: "Yamoussoukro" },
  { id: 4, country_id: 2, name: "Dakar" },
  { id: 5, country_id: 2, name: "Thiès" },
];

/**
 * Links dioceses to cities. Abidjan has two districts and each other city has one, so a district
 * gives exactly one city, while a city does not give one district.
 */
export const DISTRICTS = [
  { id: 1, city_id: 1, name: "District Abidjan Nord" },
  { id: 2, city_id: 1, name: "District Abidjan Sud" },
  { id: 3, city_id: 2, name: "District de Bouaké" },
  { id: 4, city_id: 3, name: "District de Yamoussoukro" },
  { id: 5, city_id: 4, name: "District de Dakar" },
  { id: 6, city_id: 5, name: "District de Thiès" },
];

/**
 * Each diocese points to a district, and that district decides the city shown for all of its
 * churches, whatever the diocese's own address says. Two dioceses may share a district, as 1 and 2
 * do.
 */
export const DIOCESES = [
  { id: 1, district_id: 1, name: "Archidiocèse d'Abidjan", bishop: "Mgr Jean-Pierre Aké", address: "Avenue Jean-Paul II, Plateau, Abidjan", latitude: 5.3237, longitude: -4.0197 },
  { id: 2, district_id: 1, name: "Diocèse de Yopougon", bishop: "Mgr Bertin Gnahoré", address: "Boulevard principal, Yopougon, Abidjan", latitude: 5.3364, longitude: -4.0893 },
  { id: 3, district_id: 2, name: "Diocèse de Grand-Bassam", bishop: "Mgr Raymond Ehui", address: "Quartier France, Grand-Bassam", latitude: 5.2118, longitude: -3.7388 },
  { id: 4, district_id: 3, name: "Archidiocèse de Bouaké", bishop: "Mgr Paul-Marie Kouamé", address: "Quartier Commerce, Bouaké", latitude: 7.6906, longitude: -5.0303 },
  { id: 5, district_id: 4, name: "Diocèse de Yamoussoukro", bishop: "Mgr Firmin Konan", address: "Quartier Habitat, Yamoussoukro", latitude: 6.8106, longitude: -5.2767 },
  { id: 6, district_id: 5, name: "Archidiocèse de Dakar", bishop: "Mgr Augustin Diouf", address: "Boulevard de la République, Dakar", latitude: 14.6708, longitude: -17.4381 },
  { id: 7, district_id: 6, name: "Diocèse de Thiès", bishop: "Mgr Ambroise Ndour", address: "Avenue Léopold Sédar Senghor, Thiès", latitude: 14.791, longitude: -16.9359 },
];

/**
 * A grouping of sections that cuts across dioceses: zone 2, for example, holds sections 1 and 4 of
 * diocese 1 and sections 8 and 9 of diocese 3. It plays no part in finding a church's city.
 */
export const REPARTITIONS = [
  { id: 1, name: "Zone pastorale Nord", description: "Doyennés du nord d'Abidjan" },
  { id: 2, name: "Zone pastorale Sud", description: "Doyennés du littoral et du sud d'Abidjan" },
  { id: 3, name: "Zone pastorale Centre", description: "Doyennés du centre du pays" },
  { id: 4, name: "Zone pastorale Ouest", description: "Doyennés de l'ouest d'Abidjan" },
];

/**
 * The link between churches and dioceses: the second value of each church row is an id from this
 * list. The diocese_id must exist in DIOCESES, or building the church rows throws. The
 * repartition_id may be null, as it is for the four sections in Sénégal.
 */
export const SECTIONS = [
  { id: 1, diocese_id: 1, repartition_id: 2, name: "Doyenné du Plateau", latitude: 5.323, longitude: -4.021 },
  { id: 2, diocese_id: 1, repartition_id: 1, name: "Doyenné de Cocody", latitude: 5.36, longitude: -3.985 },
  { id: 3, diocese_id: 1, repartition_id: 1, name: "Doyenné d'Adjamé", latitude: 5.357, longitude: -4.023 },
  { id: 4, diocese_id: 1, repartition_id: 2, name: "Doyenné de Treichville-Marcory", latitude: 5.295, longitude: -3.995 },
  { id: 5, diocese_id: 1, repartition_id: 1, name: "Doyenné d'Abobo", latitude: 5.42, longitude: -4.02 },
  { id: 6, diocese_id: 2, repartition_id: 4, name: "Doyenné de Yopougon Centre", latitude: 5.34, longitude: -4.08 },
  { id: 7, diocese_id: 2, repartition_id: 4, name: "Doyenné de Songon", latitude: 5.31, longitude: -4.25 },
  { id: 8, diocese_id: 3, repartition_id: 2, name: "Doyenné de Grand-Bassam", latitude: 5.2, longitude: -3.74 },
  { id: 9, diocese_id: 3, repartition_id: 2, name: "Doyenné de Bingerville", latitude: 5.355, longitude: -3.885 },
  { id: 10, diocese_id: 4, repartition_id: 3, name: "Doyenné de Bouaké Centre", latitude: 7.69, longitude: -5.03 },
  { id: 11, diocese_id: 4, repartition_id: 3, name: "Doyenné de Bouaké Nord", latitude: 7.73, longitude: -5.02 },
  { id: 12, diocese_id: 5, repartition_id: 3, name: "Doyenné de Yamoussoukro", latitude: 6.82, longitude: -5.28 },
  { id: 13, diocese_id: 6, repartition_id: null, name: "Doyenné du Plateau de Dakar", latitude: 14.67, longitude: -17.435 },
  { id: 14, diocese_id: 6, repartition_id: null, name: "Doyenné de Dakar Ouest", latitude: 14.72, longitude: -17.47 },
  { id: 15, diocese_id: 6, repartition_id: null, name: "Doyenné de Pikine", latitude: 14.755, longitude: -17.39 },
  { id: 16, diocese_id: 7, repartition_id: null, name: "Doyenné de Thiès", latitude: 14.79, longitude: -16.93 },
];

/**
 * Both lookup tables below are keyed by this type, so adding a value here fails to compile until
 * each of them has an entry for it.
 */
type ChurchType = "parish" | "cathedral" | "chapel" | "basilica";

/** id, section, name, type, vicar, neighbourhood, latitude, longitude, year founded */
type ChurchSeed = [number, number, string, ChurchType, string, string, number | null, number | null, number];

/**
 * The values are read by position, so they must keep the order given above. The id is more than a
 * key: phone numbers, missing contacts, feast month, counters and creation date are all computed
 * from it, so renumbering a row changes its generated data. New rows are best added at the end
 * with the next id, even when they belong to an earlier section, as row 47 does with section 13.
 * That row is also the one without coordinates, which gives the demo a church that cannot be
 * placed on a map.
 */
const CHURCHES: ChurchSeed[] = [
  [1, 1, "Cathédrale Saint-Paul du Plateau", "cathedral", "Mgr Étienne Kacou", "Plateau", 5.3279, -4.0167, 1980],
  [2, 1, "Paroisse Saint-Joseph du Plateau", "parish", "Père Augustin Brou", "Plateau Indénié", 5.3352, -4.0201, 1958],
  [3, 1, "Chapelle Sainte-Rita du Plateau", "chapel", "Père Lazare N'Dri", "Cité administrative", 5.3214, -4.0189, 1995],
  [4, 2, "Paroisse Saint-Jacques des II Plateaux", "parish", "Père Michel Assi", "II Plateaux Vallon", 5.3716, -3.9987, 1986],
  [5, 2, "Paroisse Sainte-Famille de la Riviera", "parish", "Père Honoré Kablan", "Riviera II", 5.3628, -3.9712, 1991],
  [6, 2, "Paroisse Saint-Jean de Cocody", "parish", "Père Norbert Tanoh", "Cocody Centre", 5.3454, -4.0004, 1964],
  [7, 2, "Paroisse Notre-Dame de l'Incarnation", "parish", "Père Gilbert Amani", "Angré 8e tranche", 5.3985, -3.9873, 2004],
  [8, 2, "Paroisse Saint-Ambroise d'Angré", "parish", "Père Cyprien Koffi", "Angré Château", 5.3921, -4.0012, 1999],
  [9, 2, "Chapelle Saint-Bernard de la Riviera Palmeraie", "chapel", "Père Hervé Djédjé", "Riviera Palmeraie", 5.3705, -3.9508, 2010],
  [10, 3, "Paroisse Saint-Michel d'Adjamé", "parish", "Père Antoine Gbané", "Adjamé Liberté", 5.3601, -4.0218, 1952],
  [11, 3, "Paroisse Notre-Dame des Apôtres d'Adjamé", "parish", "Père Julien Bamba", "Adjamé 220 Logements", 5.3669, -4.0265, 1971],
  [12, 3, "Paroisse Saint-Charles Lwanga de Williamsville", "parish", "Père Ignace Akpa", "Williamsville", 5.3729, -4.0144, 1983],
  [13, 4, "Paroisse Notre-Dame du Perpétuel Secours de Treichville", "parish", "Père Daniel Ahoua", "Treichville Avenue 16", 5.2988, -4.0079, 1949],
  [14, 4, "Paroisse Sainte-Thérèse de Marcory", "parish", "Père Richard Yéo", "Marcory Zone 4", 5.2902, -3.9856, 1968],
  [15, 4, "Paroisse Saint-Pierre de Koumassi", "parish", "Père Fulbert Aka", "Koumassi Remblais", 5.2955, -3.9498, 1975],
  [16, 4, "Paroisse Saint-Benoît de Port-Bouët", "parish", "Père Théodore Yapi", "Port-Bouët Gonzagueville", 5.2539, -3.9261, 1979],
  [17, 4, "Chapelle Saint-Gabriel de Biétry", "chapel", "Père Alphonse Dosso", "Biétry", 5.2778, -3.9683, 2001],
  [18, 5, "Paroisse Saint-Pierre et Saint-Paul d'Abobo", "parish", "Père Basile Ouattara", "Abobo Gare", 5.4198, -4.0201, 1977],
  [19, 5, "Paroisse Sainte-Monique d'Abobo Baoulé", "parish", "Père Clément Kra", "Abobo Baoulé", 5.4344, -4.0377, 1993],
  [20, 5, "Paroisse Saint-Augustin d'Abobo Avocatier", "parish", "Père Florent Zadi", "Avocatier", 5.4516, -4.0254, 2006],
  [21, 5, "Chapelle Sainte-Bernadette d'Anyama", "chapel", "Père Sylvain Koné", "Anyama", 5.4957, -4.0519, 2012],
  [22, 6, "Cathédrale Saint-André de Yopougon", "cathedral", "Mgr Victor Séri", "Yopougon Sicogi", 5.3358, -4.0775, 1982],
  [23, 6, "Paroisse Sainte-Marie de Yopougon Selmer", "parish", "Père Anselme Gohou", "Selmer", 5.3447, -4.0902, 1989],
  [24, 6, "Paroisse Saint-Laurent de Niangon", "parish", "Père Roland Guéi", "Niangon Sud", 5.3261, -4.1038, 1997],
  [25, 6, "Paroisse Saint-Martin de Yopougon Kouté", "parish", "Père Eugène Lath", "Kouté", 5.3585, -4.0697, 2003],
  [26, 7, "Paroisse Saint-Luc de Songon", "parish", "Père Maxime Agnimel", "Songon Agban", 5.3161, -4.2551, 2008],
  [27, 7, "Chapelle Saint-François de Dabou route", "chapel", "Père Yves Attoh", "PK 24", 5.3302, -4.2114, 2015],
  [28, 8, "Cathédrale Sacré-Cœur de Grand-Bassam", "cathedral", "Mgr Patrice Ehouman", "Quartier France", 5.1969, -3.7382, 1910],
  [29, 8, "Paroisse Saint-Jean-Baptiste de Moossou", "parish", "Père Célestin Amon", "Moossou", 5.2193, -3.7569, 1962],
  [30, 9, "Paroisse Saint-Joseph de Bingerville", "parish", "Père Aristide Kouassi", "Bingerville Centre", 5.3552, -3.8893, 1934],
  [31, 9, "Paroisse Sainte-Anne d'Akandjé", "parish", "Père Jérôme Boka", "Akandjé", 5.3792, -3.9021, 2009],
  [32, 10, "Cathédrale Sainte-Thérèse de Bouaké", "cathedral", "Mgr Léon Kouadio", "Commerce", 7.6895, -5.0311, 1938],
  [33, 10, "Paroisse Saint-Pierre de Koko", "parish", "Père Arsène Yao", "Koko", 7.6972, -5.0412, 1967],
  [34, 10, "Paroisse Sainte-Cécile d'Air France", "parish", "Père Marcellin N'Goran", "Air France", 7.6798, -5.0184, 1981],
  [35, 11, "Paroisse Saint-Joseph de Dar-Es-Salam", "parish", "Père Barthélemy Konan", "Dar-Es-Salam", 7.7284, -5.0226, 1990],
  [36, 11, "Chapelle Notre-Dame de Lourdes de Nimbo", "chapel", "Père Denis Allou", "Nimbo", 7.7105, -5.0057, 2005],
  [37, 12, "Basilique Notre-Dame de la Paix", "basilica", "Mgr Germain Adjoumani", "Riviera", 6.8097, -5.2964, 1990],
  [38, 12, "Paroisse Saint-Augustin de Yamoussoukro", "parish", "Père Rodrigue Yobouet", "Habitat", 6.8231, -5.2749, 1973],
  [39, 13, "Cathédrale Notre-Dame des Victoires de Dakar", "cathedral", "Mgr Étienne Sarr", "Plateau", 14.6684, -17.4352, 1936],
  [40, 13, "Paroisse Saint-Charles Borromée de Dakar", "parish", "Père Joseph Mendy", "Médina", 14.6819, -17.4468, 1957],
  [41, 14, "Paroisse Sainte-Anne de Fann", "parish", "Père Lucien Faye", "Fann Résidence", 14.6926, -17.4663, 1963],
  [42, 14, "Paroisse Saint-Paul de Grand-Yoff", "parish", "Père Benoît Diatta", "Grand-Yoff", 14.7371, -17.4506, 1976],
  [43, 14, "Chapelle Sainte-Thérèse des Almadies", "chapel", "Père Roger Gomis", "Almadies", 14.7439, -17.5115, 2002],
  [44, 15, "Paroisse Saint-Pierre des Baobabs", "parish", "Père Antoine Ndiaye", "Pikine", 14.7545, -17.3937, 1969],
  [45, 15, "Paroisse Notre-Dame de l'Assomption de Guédiawaye", "parish", "Père Félix Sène", "Guédiawaye", 14.7767, -17.3985, 1984],
  [46, 16, "Cathédrale Sainte-Anne de Thiès", "cathedral", "Mgr Gabriel Dione", "Thiès Centre", 14.7925, -16.9262, 1949],
  [47, 13, "Chapelle du Sacré-Cœur de Dakar Plateau", "chapel", "Père Vincent Tine", "Plateau", null, null, 1998],
];

/**
 * One picture per type, so churches of the same type share it. When a row is built, an entry that
 * is not a usable path becomes null.
 */
const CHURCH_PICTURES: Record<ChurchType, string> = {
  cathedral: "/uploads/churches/cathedrale.svg",
  basilica: "/uploads/churches/basilique.svg",
  chapel: "/uploads/churches/chapelle.svg",
  parish: "",
};

/**
 * Months for the patronal feast, chosen by id modulo the length of the list. With six entries,
 * church 1 gets "mars", church 6 gets "janvier" and church 47 (47 % 6 = 5) gets "novembre". Adding
 * a month shifts the choice for most churches.
 */
const PATRONS_DAY = ["janvier", "mars", "mai", "juillet", "septembre", "novembre"];

/**
 * Turns a church name into a host name label. NFD splits an accented letter into the letter and a
 * combining mark, so removing the marks keeps the plain letter. Lowercasing has to come before the
 * next replacement, which would otherwise treat capitals as separators. Each run of other
 * characters becomes one hyphen, so at most one is left to trim at either end. "Paroisse
 * Saint-Michel d'Adjamé" gives "paroisse-saint-michel-d-adjame".
 */
function slug(name: string): string {
  return name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Derives contact details from the id alone, so each run of the seed gives the same ones. The four
 * remainders are independent: church 12 has neither mobile (12 % 4 = 0) nor web site (12 % 3 = 0),
 * while church 20 has neither phone nor mobile but keeps its email and site. All four would be
 * null only for a multiple of 420, far above the ids in use.
 */
function contacts(id: number, countryPrefix: string, name: string) {
  // Padding keeps the numbers the same length for ids up to 99: church 7 puts "07" in its numbers.
  // An id of 100 or more would add a digit.
  const n = String(id).padStart(2, "0");
  // There are only two formats, so any prefix other than "+225" gets the Senegalese one. A third
  // country would need its own branch here.
  const ivorian = countryPrefix === "+225";
  const phone = ivorian ? `+225 27 00 00 ${n} 10` : `+221 33 800 ${n} 10`;
  const mobile = ivorian ? `+225 07 00 00 ${n} 20` : `+221 77 000 ${n} 20`;
  // The same slug serves the email domain and the web site, so the two match, and renaming a
  // church changes both.
  const site = slug(name);
  return {
    // Some parishes have only a mobile number, some only a landline, a few no web site.
    phone: id % 5 === 0 ? null : phone,
    mobile: id % 4 === 0 ? null : mobile,
    email: id % 7 === 0 ? null : `secretariat@${site}.sarvel.demo`,
    website: id % 3 === 0 ? null : `https://${site}.sarvel.demo`,
  };
}

/**
 * Opening words of the description. The text goes on with "du quartier" and the place, so each
 * entry must be a phrase that reads well before it, with no full stop.
 */
const TYPE_WORDS: Record<ChurchType, string> = {
  cathedral: "Église mère du diocèse",
  basilica: "Haut lieu de pèlerinage",
  chapel: "Chapelle de quartier",
  parish: "Communauté paroissiale",
};

/**
 * Builds four lines separated by newlines. The years follow from the founding year: 1980 gives
 * 1980, 1987 for the first stone and 1992 for the first resident priest. The leading type word is
 * cut from the name because "l'église" already stands before it, so "Cathédrale Saint-Paul du
 * Plateau" becomes "Saint-Paul du Plateau". The match is case-sensitive and needs one of the four
 * words at the very start; any other name is kept whole.
 */
function history(name: string, founded: number, vicar: string, location: string): string {
  return [
    `${founded} : fondation de la communauté à ${location} par des catéchistes laïcs.`,
    `${founded + 7} : pose de la première pierre de l'église ${name.replace(/^(Paroisse|Chapelle|Cathédrale|Basilique) /, "")}.`,
    `${founded + 12} : érection canonique et arrivée du premier curé résident.`,
    `Aujourd'hui, la communauté est conduite par ${vicar} et compte de nombreux mouvements d'action catholique.`,
  ].join("\n");
}

/**
 * Expands the compact tuples into full rows, in the order of the list. Nothing here reads the
 * clock or a random source, so two calls give equal rows. The result is a new array of new objects
 * each time, so a caller may change it without touching the seed lists.
 */
export function churchRows(): ChurchColumns[] {
  // Climbs from a section to its city and country. Section 8 leads to diocese 3, then district 2,
  // then city 1 (Abidjan) and country 1. Each lookup scans a short list, which is cheap enough for
  // a seed of this size.
  const cityOfSection = (sectionId: number) => {
    // The non-null assertions are erased at run time: a section or diocese id missing from the
    // lists gives undefined, and the next property read throws. A broken link therefore stops the
    // seed before any row is returned.
    const diocese = DIOCESES.find((d) => d.id === SECTIONS.find((s) => s.id === sectionId)!.diocese_id)!;
    const district = DISTRICTS.find((d) => d.id === diocese.district_id)!;
    const city = CITIES.find((c) => c.id === district.city_id)!;
    // The country comes from the city, so a church's address and its phone format cannot disagree
    // about it.
    return { city, country: COUNTRIES.find((c) => c.id === city.country_id)! };
  };
  // The counters spread the ids over fixed ranges by multiplying and taking a remainder: views run
  // from 120 to 2519, likes from 10 to 409, comments from 0 to 59. Church 1 gets 257 views (120 +
  // 137), 63 likes and 17 comments; for church 18 the product 2466 wraps to 66, giving 186 views.
  return CHURCHES.map(([id, sectionId, name, type, vicar, location, latitude, longitude, founded]) => {
    // The city and country feed the address and description, and the country's prefix selects the
    // contact format. The creation date is also assembled from numbers: the year is founding plus
    // 12, as in the history text, the month runs from 01 to 09 and the day from 10 to 19, so it is
    // a valid date for any id. Church 47, founded in 1998, gets 2010-03-17.
    const { city, country } = cityOfSection(sectionId);
    return {
      id,
      section_id: sectionId,
      name,
      type,
      description: `${TYPE_WORDS[type]} du quartier ${location} à ${city.name}. Messes en semaine et le dimanche, catéchèse des enfants et des adultes, fête patronale en ${PATRONS_DAY[id % PATRONS_DAY.length]}.`,
      history: history(name, founded, vicar, location),
      vicar,
      address: `${location}, ${city.name}, ${country.name}`,
      location,
      picture: CHURCH_PICTURES[type] || null,
      ...contacts(id, country.phone_prefix, name),
      latitude,
      longitude,
      views: 120 + ((id * 137) % 2400),
      likes: 10 + ((id * 53) % 400),
      comments: (id * 17) % 60,
      created_at: `${founded + 12}-0${(id % 9) + 1}-1${id % 10}`,
    };
  });
}
