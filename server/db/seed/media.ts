/*
 * Supplies the demo rows for events, live streams, prayers, formations and app versions, which the
 * seeding code inserts with their keys as column names. Events and streams are built by functions
 * that take the current time, so that some lie ahead and others behind at the moment of seeding;
 * the remaining lists are constants. Because rows with an existing id are skipped, the dates
 * computed on the first start stay in the database and do not move forward on later ones.
 */
import type { EventRecord } from "../../repositories/media";

/**
 * Unix time gives each UTC day exactly 86,400 seconds, so dayAt can move by whole days with plain
 * multiplication and needs no daylight-saving correction.
 */
const DAY_S = 24 * 60 * 60;

/** Seconds since the epoch at 10:00 UTC, `days` from now. */
function dayAt(nowMs: number, days: number, hour = 10): number {
  // Rounding down to a whole UTC day drops the time of seeding, so two starts on the same UTC day
  // give equal results. With nowMs 1,700,000,000,000 the day number is 19,675, and 14 days on it
  // is 19,689. A negative count goes back in time.
  const day = Math.floor(nowMs / 1000 / DAY_S) + days;
  // The hour argument replaces the default of 10. Continuing the example, day 19,689 at hour 7
  // gives 1,701,129,600 + 25,200 = 1,701,154,800. The result is in seconds; callers that need
  // milliseconds multiply it by 1000.
  return day * DAY_S + hour * 3600;
}

/**
 * Events in every date form the app reads: seconds, milliseconds, digit texts, ISO dates and
 * date-times. "Upcoming" is counted from the time of seeding.
 */
export function eventSeeds(nowMs: number): EventRecord[] {
  // Date expects milliseconds, hence the factor of 1000. The text is in UTC, like dayAt, so
  // cutting it to its first 10 characters, as event 5 does, leaves the calendar day that dayAt
  // computed.
  const iso = (seconds: number) => new Date(seconds * 1000).toISOString();
  // The mix of forms is deliberate test material, so keep each one when editing: numbers in
  // seconds (1 and 4), numbers in milliseconds (2 and 6), a full ISO date-time (3), a bare ISO
  // date with a date-time start (5) and digit texts (8). Events 3 and 6 have no start, while event
  // 7 has a start but no date. Event 7 also has null counters where event 8 has zeros. Events 4
  // and 6 lie in the past.
  return [
    {
      id: 1, diocese_id: 5, name: "Pèlerinage diocésain à Notre-Dame de la Paix",
      description: "Marche, confessions et messe solennelle à la basilique. Départs organisés depuis chaque paroisse.",
      picture: "/uploads/churches/basilique.svg", type_name: "Pèlerinage",
      date: dayAt(nowMs, 14, 7), start: dayAt(nowMs, 14, 7), place: "Basilique Notre-Dame de la Paix, Yamoussoukro",
      views: 842, likes: 120, comments: 18, video: "https://www.youtube.com/watch?v=SarvelPeler", link: null,
    },
    {
      id: 2, diocese_id: 1, name: "Journée diocésaine de la jeunesse",
      description: "Louange, enseignements et concert des chorales de jeunes de l'archidiocèse.",
      picture: null, type_name: "Jeunesse",
      date: dayAt(nowMs, 30, 9) * 1000, start: dayAt(nowMs, 30, 9) * 1000, place: "Paroisse Saint-Jacques des II Plateaux, Abidjan",
      views: 530, likes: 96, comments: 12, video: null, link: "https://jeunesse.sarvel.demo/jdj",
    },
    {
      id: 3, diocese_id: 2, name: "Retraite des catéchistes",
      description: "Deux jours de prière et de formation pour les catéchistes du diocèse.",
      picture: null, type_name: "Retraite",
      date: iso(dayAt(nowMs, 45, 8)), start: null, place: "Centre spirituel de Songon",
      views: 210, likes: 34, comments: 3, video: null, link: null,
    },
    {
      id: 4, diocese_id: 1, name: "Concert de chorales de la Toussaint",
      description: "Les chorales du doyenné du Plateau chantent pour la fête de tous les saints.",
      picture: "/uploads/churches/cathedrale.svg", type_name: "Concert",
      date: dayAt(nowMs, -20, 18), start: dayAt(nowMs, -20, 18), place: "Cathédrale Saint-Paul du Plateau, Abidjan",
      views: 1290, likes: 301, comments: 44, video: "https://www.youtube.com/watch?v=SarvelChora", link: null,
    },
    {
      id: 5, diocese_id: 6, name: "Ordinations sacerdotales",
      description: "Ordination de nouveaux prêtres pour l'archidiocèse de Dakar.",
      picture: null, type_name: "Célébration",
      date: iso(dayAt(nowMs, 60, 0)).slice(0, 10), start: iso(dayAt(nowMs, 60, 10)), place: "Cathédrale Notre-Dame des Victoires, Dakar",
      views: 402, likes: 88, comments: 9, video: null, link: "https://dakar.sarvel.demo/ordinations",
    },
    {
      id: 6, diocese_id: 3, name: "Messe d'action de grâce de fin d'année catéchétique",
      description: "Remise des attestations aux enfants et aux catéchumènes.",
      picture: null, type_name: "Célébration",
      date: dayAt(nowMs, -60, 9) * 1000, start: null, place: "Cathédrale Sacré-Cœur, Grand-Bassam",
      views: 95, likes: 12, comments: 1, video: null, link: null,
    },
    {
      id: 7, diocese_id: 4, name: "Formation des lecteurs et animateurs",
      description: "Proclamer la Parole : diction, préparation des lectures et animation des chants.",
      picture: null, type_name: "Formation",
      date: null, start: dayAt(nowMs, 7, 15), place: "Cathédrale Sainte-Thérèse, Bouaké",
      views: null, likes: null, comments: null, video: null, link: null,
    },
    {
      id: 8, diocese_id: 2, name: "Kermesse paroissiale",
      description: "Jeux, restauration et tombola au profit des œuvres de la paroisse.",
      picture: null, type_name: "Fête",
      date: String(dayAt(nowMs, 21, 10)), start: String(dayAt(nowMs, 21, 10)), place: "Paroisse Sainte-Marie de Yopougon Selmer",
      views: 0, likes: 0, comments: 0, video: null, link: null,
    },
  ];
}

/** Live broadcasts; the first is live now. Dates and hours are Unix seconds. */
export function liveStreamSeeds(nowMs: number) {
  // The first stream counts from this exact second instead of using dayAt, so its start is 30
  // minutes before seeding at whatever time that happens: 1,700,000,000 gives an hour of
  // 1,699,998,200. The hour field therefore holds a full timestamp, not an hour of the day.
  const now = Math.floor(nowMs / 1000);
  // The current flag is the text "1" or "0", not a number or boolean, and it is stored as given
  // rather than derived from the dates. Streams 2 and 3 lie ahead, 4 and 5 behind. The links
  // differ in shape on purpose of coverage: watch, short, embed and video page addresses, one of
  // them with a start time.
  return [
    {
      id: 1, diocese_id: 1, name: "Messe dominicale en direct", current: "1",
      description: "Messe du dimanche retransmise depuis la cathédrale Saint-Paul du Plateau.",
      picture: "/uploads/churches/cathedrale.svg", orator: "Mgr Étienne Kacou", place: "Cathédrale Saint-Paul du Plateau, Abidjan",
      date: now, hour: now - 30 * 60, views: 1532, likes: 211, comments: 37,
      link: "https://www.youtube.com/watch?v=SarvelMesse",
    },
    {
      id: 2, diocese_id: 5, name: "Chapelet de la Miséricorde", current: "0",
      description: "Prière du chapelet de la Divine Miséricorde, chaque vendredi à 15 h.",
      picture: "/uploads/churches/basilique.svg", orator: "Père Rodrigue Yobouet", place: "Basilique Notre-Dame de la Paix, Yamoussoukro",
      date: dayAt(nowMs, 2, 15), hour: dayAt(nowMs, 2, 15), views: 640, likes: 98, comments: 11,
      link: "https://youtu.be/SarvelChape?t=42",
    },
    {
      id: 3, diocese_id: 2, name: "Veillée de prière des jeunes", current: "0",
      description: "Louange et adoration avec les jeunes du diocèse de Yopougon.",
      picture: null, orator: "Père Anselme Gohou", place: "Paroisse Sainte-Marie de Yopougon Selmer",
      date: dayAt(nowMs, 5, 20), hour: dayAt(nowMs, 5, 20), views: 318, likes: 64, comments: 9,
      link: "https://www.facebook.com/sarvel.demo/videos/1020304050607080/",
    },
    {
      id: 4, diocese_id: 6, name: "Adoration eucharistique", current: "0",
      description: "Une heure d'adoration silencieuse devant le Saint-Sacrement.",
      picture: null, orator: "", place: "Cathédrale Notre-Dame des Victoires, Dakar",
      date: dayAt(nowMs, -3, 19), hour: dayAt(nowMs, -3, 19), views: 205, likes: 40, comments: 2,
      link: "https://fb.watch/SarvelAdore/",
    },
    {
      id: 5, diocese_id: 4, name: "Messe chrismale", current: "0",
      description: "Bénédiction des saintes huiles et renouvellement des promesses sacerdotales.",
      picture: null, orator: "Mgr Léon Kouadio", place: "Cathédrale Sainte-Thérèse, Bouaké",
      date: dayAt(nowMs, -40, 9), hour: dayAt(nowMs, -40, 9), views: null, likes: null, comments: null,
      link: "https://www.youtube.com/embed/SarvelChrism",
    },
  ];
}

/**
 * These rows have no created_at; seedCatalogue adds the same fixed value to each. A null
 * diocese_id leaves a prayer tied to no diocese. Line breaks inside content separate the lines of
 * the prayer.
 */
export const PRAYERS = [
  { id: 1, diocese_id: null, name: "Notre Père", description: "La prière que Jésus nous a apprise", author: null,
    content: "Notre Père, qui es aux cieux,\nque ton nom soit sanctifié,\nque ton règne vienne,\nque ta volonté soit faite sur la terre comme au ciel.\nDonne-nous aujourd'hui notre pain de ce jour.\nPardonne-nous nos offenses,\ncomme nous pardonnons aussi à ceux qui nous ont offensés.\nEt ne nous laisse pas entrer en tentation\nmais délivre-nous du Mal.\nAmen." },
  { id: 2, diocese_id: null, name: "Je vous salue Marie", description: "Salutation angélique", author: null,
    content: "Je vous salue, Marie, pleine de grâce ;\nle Seigneur est avec vous.\nVous êtes bénie entre toutes les femmes\net Jésus, le fruit de vos entrailles, est béni.\nSainte Marie, Mère de Dieu,\npriez pour nous, pauvres pécheurs,\nmaintenant et à l'heure de notre mort.\nAmen." },
  { id: 3, diocese_id: null, name: "Gloire au Père", description: "Doxologie", author: null,
    content: "Gloire au Père, et au Fils, et au Saint-Esprit,\ncomme il était au commencement, maintenant et toujours,\net pour les siècles des siècles.\nAmen." },
  { id: 4, diocese_id: 1, name: "Prière pour les catéchistes", description: "Prière diocésaine", author: "Service diocésain de la catéchèse",
    content: "Seigneur Jésus, bon Pasteur,\nbénis les catéchistes de notre diocèse.\nDonne-leur la joie d'annoncer ta Parole\net la patience d'accompagner chacun sur le chemin de la foi.\nAmen." },
];

/**
 * Unlike the events, these dates are fixed calendar days and do not follow the time of seeding. As
 * with the prayers, created_at is added at insertion.
 */
export const FORMATIONS = [
  { id: 1, diocese_id: 1, name: "Parcours de formation des catéchistes", description: "Bible, liturgie et pédagogie de la foi, un samedi par mois.",
    trainer: "Sœur Marie-Claire N'Guessan", place: "Maison diocésaine, Plateau", start_date: "2026-02-07", end_date: "2026-06-27" },
  { id: 2, diocese_id: 2, name: "Préparation au mariage", description: "Six rencontres pour les fiancés avec des couples accompagnateurs.",
    trainer: "Abbé Serge Yao", place: "Paroisse Sainte-Marie de Yopougon Selmer", start_date: "2026-03-01", end_date: "2026-04-12" },
  { id: 3, diocese_id: 6, name: "Initiation à la lecture de la Bible", description: "Lire et prier l'Évangile selon saint Marc.",
    trainer: "Père Joseph Mendy", place: "Paroisse Saint-Charles Borromée, Dakar", start_date: "2026-01-15", end_date: "2026-05-28" },
];

/**
 * This row carries no id, unlike the others here, so OR IGNORE can skip it on a later start only
 * through a uniqueness rule on other columns.
 */
export const APP_VERSIONS = [
  {
    platform: "android",
    latest_version_code: 1,
    latest_version_name: "1.0.0",
    download_url: "/",
    release_notes: "Première version de Sarvel : quiz hors ligne, annuaire des paroisses, directs et événements.",
    force_update_below_version_code: 1,
  },
];
