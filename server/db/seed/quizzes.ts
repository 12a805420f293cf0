/** Demo catechism quizzes. In each question the option marked with a leading "*" is the right one. */

export interface QuizSeed {
  /**
   * Stored as `tests.id` and used as the base of the ids below it: quiz 6 owns questions 601 to
   * 605, and question 601 owns options from 6011. It must be unique, because two quizzes sharing
   * an id would produce the same question and option ids, and a lookup by id would find only the
   * first. `DEMO_KIT_ATTEMPTS` names quizzes by this number and uses all nine; `demoAttempt`
   * throws when none matches, so removing or renumbering a quiz means changing those attempts as
   * well.
   */
  id: number;
  /**
   * Copied as is to `tests.name`. No id is derived from it and the demo attempts do not refer to
   * it, so it can be reworded without touching anything else.
   */
  name: string;
  /**
   * Text about the quiz as a whole, stored in `tests.description`. It is distinct from the
   * explanation inside each question, which is the one the giveaway test reads. Counts written
   * here are typed by hand: quiz 2 announces "Quinze questions" and lists 15, so adding or
   * dropping one there means rewording this too.
   */
  description: string;
  /**
   * A displayed name kept as plain text, not the id of a row in `users`. The column accepts null,
   * but the seed type asks for a text in each quiz.
   */
  creator: string;
  /**
   * The audience in words, such as "Confirmands" or "Adultes". The type accepts any string, so a
   * misspelt audience compiles and is stored as one more value. It does not set `class_id`, which
   * the seed leaves to the database.
   */
  destined: string;
  /**
   * Takes two forms in the list, a path such as "/uploads/tests/bible.svg" or the bare name
   * "default.png", and is stored without being resolved or checked. Code that reads
   * `tests.picture` therefore meets both. Only the quiz carries a picture here: its questions are
   * written with null.
   */
  picture: string;
  /**
   * An ISO text in UTC that goes straight into `tests.created_at`. These dates are fixed, whereas
   * events, live streams and attempts are built from the moment of the seed, so a quiz keeps the
   * same date whenever the seed runs. Keep the full form with milliseconds and "Z": texts of one
   * form sort in time order, so "2025-09-01T08:00:00.000Z" comes before
   * "2026-01-10T08:00:00.000Z". The type is only a string, so a malformed date would compile.
   */
  createdAt: string;
  /** [question, explanation, options] */
  questions: [string, string, string[]][];
}

/** The fixed ids the seed gives a quiz's questions and their options, by their places from 0. */
export const seedQuestionId = (quizId: number, index: number): number => quizId * 100 + index + 1;
/**
 * Builds on the question's id, not the quiz's: question 101 with index 1 gives 101 * 10 + 1 + 1 =
 * 1012. Ids stay distinct for up to 10 options a question; an eleventh in question 101 would get
 * 1021, the first option of question 102. The question formula has the same kind of limit, 100 a
 * quiz: index 100 in quiz 1 gives 201, the first question of quiz 2. An index of -1, which
 * `findIndex` returns when nothing matches, would give 1010, an id the seed writes for no option.
 */
export const seedOptionId = (questionId: number, index: number): number => questionId * 10 + index + 1;

/**
 * Order inside a quiz carries meaning: inserting a question or option shifts the ids and positions
 * of those after it. Give each question one starred option and at least one plain one, since
 * `demoAttempt` picks the first of either kind: for 3 right answers in quiz 6, question 604 gets
 * its first wrong option, 6042. A quiz also needs as many questions as its best demo attempt has
 * right answers; quizzes 5 and 6 are already at that limit with 7 and 5. An explanation must not
 * contain its right option as whole words, or the quiz test fails.
 */
export const QUIZZES: QuizSeed[] = [
  {
    id: 1,
    name: "Les sacrements de l'initiation chrétienne",
    description: "Baptême, confirmation et eucharistie : les fondements de la vie chrétienne.",
    creator: "Père Emmanuel Kouadio",
    destined: "Catéchumènes",
    picture: "/uploads/tests/sacrements.svg",
    createdAt: "2025-09-01T08:00:00.000Z",
    questions: [
      [
        "Combien y a-t-il de sacrements dans l'Église catholique ?",
        "Comptez-les en parcourant toute la vie chrétienne : l'initiation, la guérison, le service de la communion (CEC 1210-1211).",
        ["Cinq", "*Sept", "Dix", "Douze"],
      ],
      [
        "Quels sont les trois sacrements de l'initiation chrétienne ?",
        "Ce sont les sacrements qui font naître à la vie chrétienne, l'affermissent et la nourrissent (CEC 1212).",
        [
          "*Le baptême, la confirmation et l'eucharistie",
          "Le baptême, le mariage et l'ordre",
          "La pénitence, l'onction des malades et l'eucharistie",
        ],
      ],
      [
        "Quel sacrement est la porte de la vie chrétienne ?",
        "Ce sacrement se reçoit une seule fois et donne accès à tous les autres (CEC 1213).",
        ["L'eucharistie", "*Le baptême", "La confirmation", "Le mariage"],
      ],
      [
        "Quelle est la matière du sacrement du baptême ?",
        "La matière d'un sacrement est l'élément visible qu'il emploie ; pour celui-ci, la liturgie rappelle le Déluge et le passage de la mer Rouge (CEC 1217-1221).",
        ["L'huile", "Le pain", "*L'eau", "Le vin"],
      ],
      [
        "Au nom de qui est-on baptisé ?",
        "Ce sont les paroles que Jésus ressuscité confie à ses disciples en les envoyant en mission (Mt 28, 19).",
        [
          "*Au nom du Père, et du Fils, et du Saint-Esprit",
          "Au nom de l'évêque du diocèse",
          "Au nom de la communauté paroissiale",
        ],
      ],
      [
        "Avec quelle huile sainte la confirmation est-elle conférée ?",
        "Cette huile parfumée est consacrée chaque année à la messe chrismale, pendant la Semaine sainte (CEC 1297).",
        ["*Le saint chrême", "L'huile des malades", "Une huile ordinaire non bénite"],
      ],
      [
        "Qui est le ministre ordinaire de la confirmation dans l'Église latine ?",
        "Dans l'Église latine, ce sacrement est d'ordinaire donné par un successeur des apôtres, qui peut en confier la célébration à un prêtre (CEC 1312-1313).",
        ["Le diacre", "Le catéchiste", "*L'évêque", "Le parrain"],
      ],
      [
        "Que reçoit-on dans l'eucharistie ?",
        "Relisez les paroles de Jésus sur le pain et sur la coupe, au soir de la dernière Cène (Lc 22, 19-20).",
        ["Un simple symbole de Jésus", "*Le Corps et le Sang du Christ", "Une bénédiction du prêtre"],
      ],
      [
        "Lequel de ces sacrements peut être reçu plusieurs fois ?",
        "Deux de ces sacrements impriment dans l'âme un caractère ineffaçable : on ne les reçoit qu'une fois (CEC 1272 et 1304).",
        ["Le baptême", "La confirmation", "*L'eucharistie"],
      ],
      [
        "Quel don reçoit-on particulièrement à la confirmation ?",
        "Comme les apôtres au jour de la Pentecôte, le confirmé reçoit ce don par l'onction et l'imposition de la main (Ac 2, 1-4 ; CEC 1302).",
        ["*L'Esprit Saint", "Un nouveau prénom obligatoire", "Le pouvoir de célébrer la messe"],
      ],
    ],
  },
  {
    id: 2,
    name: "La Bible : Ancien et Nouveau Testament",
    description:
      "Quinze questions pour parcourir les livres, les personnages et les grands récits de la Bible.",
    creator: "Sœur Marie-Claire N'Guessan",
    destined: "Tous les catéchisés",
    picture: "/uploads/tests/bible.svg",
    createdAt: "2025-09-08T08:00:00.000Z",
    questions: [
      [
        "Combien de livres compte la Bible catholique ?",
        "Additionnez les livres des deux Testaments : la Bible catholique en compte sept de plus que la plupart des Bibles protestantes.",
        ["66", "*73", "27", "46"],
      ],
      [
        "Combien de livres compte le Nouveau Testament ?",
        "Comptez les quatre évangiles, les Actes, les lettres des apôtres et l'Apocalypse.",
        ["4", "*27", "46", "12"],
      ],
      [
        "Quel est le premier livre de la Bible ?",
        "Son nom signifie « origine » ; il s'ouvre par ces mots : « Au commencement, Dieu créa le ciel et la terre ».",
        ["L'Exode", "*La Genèse", "Les Psaumes", "L'évangile selon saint Matthieu"],
      ],
      [
        "Qui a conduit le peuple hébreu hors d'Égypte ?",
        "La sortie d'Égypte se lit au livre de l'Exode, depuis l'appel du buisson ardent jusqu'au passage de la mer (Ex 3 – 14).",
        ["Abraham", "*Moïse", "David", "Élie"],
      ],
      [
        "Qui sont les quatre évangélistes ?",
        "La tradition représente ces quatre auteurs par l'homme, le lion, le taureau et l'aigle (Ap 4, 7).",
        ["Pierre, Paul, Jacques et Jean", "*Matthieu, Marc, Luc et Jean", "Matthieu, Thomas, Luc et Jude"],
      ],
      [
        "Dans quelle ville Jésus est-il né ?",
        "Cette petite ville de Judée avait été annoncée par le prophète Michée (Mi 5, 1 ; Lc 2, 4-7).",
        ["Nazareth", "Jérusalem", "*Bethléem", "Capharnaüm"],
      ],
      [
        "Quel livre raconte les débuts de l'Église après la Pentecôte ?",
        "Ce livre fait suite au troisième évangile, écrit par le même auteur et dédié lui aussi à Théophile (Lc 1, 3).",
        ["*Les Actes des Apôtres", "L'Apocalypse", "Le Lévitique"],
      ],
      [
        "À quel roi d'Israël la tradition attribue-t-elle de nombreux psaumes ?",
        "Ce roi avait été berger avant d'être oint par Samuel, et jouait de la cithare à la cour de Saül (1 S 16).",
        ["Salomon", "Saül", "*David"],
      ],
      [
        "Quel est le dernier livre de la Bible ?",
        "Son nom grec signifie « révélation » ; il a été écrit sur l'île de Patmos (Ap 1, 9).",
        ["*L'Apocalypse", "Les Actes des Apôtres", "La lettre aux Romains", "Malachie"],
      ],
      [
        "Quel prophète a été avalé par un grand poisson avant d'aller prêcher à Ninive ?",
        "Son livre, parmi les douze petits prophètes, raconte une mission d'abord fuie puis accomplie ; Jésus y fait allusion (Mt 12, 40).",
        ["*Jonas", "Daniel", "Jérémie"],
      ],
      [
        "Quel apôtre a écrit de nombreuses lettres aux premières communautés ?",
        "Avant sa conversion sur le chemin de Damas, il s'appelait Saul et persécutait les chrétiens (Ac 9).",
        ["*Saint Paul", "Saint Thomas", "Saint Matthias"],
      ],
      [
        "Avec quoi Jésus a-t-il nourri une foule de cinq mille hommes ?",
        "Un jeune garçon apporte ce qu'il a ; Jésus rend grâce et le fait distribuer (Jn 6, 9-11).",
        ["*Cinq pains et deux poissons", "Sept pains et dix poissons", "De la manne tombée du ciel"],
      ],
      [
        "Quel est le premier signe de Jésus selon l'évangile de Jean ?",
        "Ce signe a lieu pendant un repas de noces, où Marie dit aux serviteurs : « Tout ce qu'il vous dira, faites-le » (Jn 2, 1-11).",
        ["La guérison d'un aveugle", "*L'eau changée en vin à Cana", "La marche sur les eaux"],
      ],
      [
        "Qui a baptisé Jésus dans le Jourdain ?",
        "Fils de Zacharie et d'Élisabeth, il proclamait au désert un baptême de conversion (Lc 1, 13 ; Mc 1, 4).",
        ["Pierre", "*Jean le Baptiste", "Zacharie"],
      ],
      [
        "En combien de jours Dieu crée-t-il le monde dans le premier récit de la Genèse, avant de se reposer ?",
        "Le récit rythme l'œuvre de Dieu par le refrain « Il y eut un soir, il y eut un matin » et la clôt par le jour du repos (Gn 1, 1 – 2, 3).",
        ["Trois", "*Six", "Dix", "Quarante"],
      ],
    ],
  },
  {
    id: 3,
    name: "Le Credo : ce que nous croyons",
    description: "Les articles du Symbole des Apôtres et de Nicée-Constantinople.",
    creator: "Abbé Serge Yao",
    destined: "Confirmands",
    picture: "/uploads/tests/credo.svg",
    createdAt: "2025-09-15T08:00:00.000Z",
    questions: [
      [
        "Que signifie le mot « Credo » ?",
        "C'est le premier mot latin du Symbole de la foi, par lequel chaque baptisé engage sa propre adhésion (CEC 185-187).",
        ["Je prie", "*Je crois", "J'espère", "Je chante"],
      ],
      [
        "Combien de personnes y a-t-il en Dieu ?",
        "Le signe de croix les nomme l'une après l'autre, et le Credo consacre à chacune une partie (CEC 253-254).",
        ["Une", "Deux", "*Trois", "Sept"],
      ],
      [
        "Comment appelle-t-on le mystère d'un seul Dieu en trois personnes ?",
        "C'est le mystère central de la foi chrétienne, que l'Église fête le dimanche qui suit la Pentecôte (CEC 234).",
        ["L'Incarnation", "*La Trinité", "La Rédemption"],
      ],
      [
        "Comment appelle-t-on le mystère du Fils de Dieu fait homme ?",
        "« Le Verbe s'est fait chair, il a habité parmi nous » (Jn 1, 14) ; le mot vient du latin caro, la chair.",
        ["*L'Incarnation", "L'Assomption", "La Pentecôte"],
      ],
      [
        "Que s'est-il passé le troisième jour après la mort de Jésus ?",
        "Au matin de Pâques, les femmes trouvent le tombeau vide (Lc 24, 1-6).",
        ["*Jésus est ressuscité", "Jésus est monté au ciel", "L'Esprit Saint est descendu sur les apôtres"],
      ],
      [
        "Comment le Credo de Nicée-Constantinople qualifie-t-il l'Église ?",
        "Le Symbole de Nicée-Constantinople, chanté à la messe, reconnaît à l'Église quatre caractères (CEC 811).",
        [
          "*Une, sainte, catholique et apostolique",
          "Grande, riche, ancienne et belle",
          "Romaine, latine, africaine et universelle",
        ],
      ],
      [
        "Sous quel gouverneur Jésus a-t-il souffert sa Passion selon le Credo ?",
        "Ce préfet romain de Judée gouvernait au nom de l'empereur Tibère ; le Credo le nomme pour situer la Passion dans l'histoire.",
        ["Hérode", "*Ponce Pilate", "César Auguste"],
      ],
      [
        "Que professons-nous à la fin du Credo ?",
        "Le dernier article du Credo dit l'espérance des chrétiens au-delà de la mort (CEC 988 et 1020).",
        [
          "*La résurrection de la chair et la vie éternelle",
          "La fin de toute vie après la mort",
          "La réincarnation",
        ],
      ],
    ],
  },
  {
    id: 4,
    name: "L'année liturgique",
    description: "Avent, Noël, Carême, Pâques, Pentecôte : les temps et les couleurs de l'année de l'Église.",
    creator: "Sœur Marie-Claire N'Guessan",
    destined: "Enfants du catéchisme",
    picture: "default.png",
    createdAt: "2025-10-01T08:00:00.000Z",
    questions: [
      [
        "Par quel temps commence l'année liturgique ?",
        "Ce temps commence quatre dimanches avant Noël et prépare la venue du Seigneur.",
        ["Le Carême", "*L'Avent", "Le temps pascal", "Le temps ordinaire"],
      ],
      [
        "Combien de jours dure le Carême ?",
        "Ce temps rappelle les jours que Jésus a passés au désert avant sa vie publique (Mt 4, 1-2).",
        ["Sept", "*Quarante", "Cinquante", "Cent"],
      ],
      [
        "Quel jour commence le Carême ?",
        "Ce jour-là, le prêtre trace une croix sur le front des fidèles en disant : « Convertissez-vous et croyez à l'Évangile ».",
        ["*Le mercredi des Cendres", "Le dimanche des Rameaux", "Le Jeudi saint"],
      ],
      [
        "Quelle fête célèbre la venue de l'Esprit Saint sur les apôtres ?",
        "Cette fête tombe cinquante jours après Pâques ; son nom grec signifie « cinquantième » (Ac 2, 1-4).",
        ["L'Ascension", "*La Pentecôte", "L'Épiphanie", "La Toussaint"],
      ],
      [
        "Quelle couleur liturgique est utilisée pendant l'Avent et le Carême ?",
        "Cette couleur exprime l'attente, la pénitence et la conversion.",
        ["Le vert", "*Le violet", "Le rouge", "Le blanc"],
      ],
      [
        "Quelle est la plus grande fête de l'année chrétienne ?",
        "Cette fête célèbre la Résurrection du Christ ; l'Église l'appelle « la fête des fêtes » (CEC 1169).",
        ["Noël", "*Pâques", "La Toussaint"],
      ],
      [
        "Que célèbre-t-on le dimanche des Rameaux ?",
        "Ce dimanche ouvre la Semaine sainte ; la foule criait : « Hosanna au fils de David ! » (Mt 21, 1-11).",
        ["*L'entrée de Jésus à Jérusalem", "La naissance de Jésus", "Le baptême de Jésus"],
      ],
      [
        "Que célèbre la fête de l'Épiphanie ?",
        "Le mot signifie « manifestation » : le Christ se manifeste aux nations venues d'Orient à la suite d'une étoile (Mt 2, 1-12).",
        ["*La visite des mages", "La résurrection de Lazare", "L'Assomption de Marie"],
      ],
    ],
  },
  {
    id: 5,
    name: "Les dix commandements",
    description: "La Loi donnée à Moïse et son accomplissement dans le double commandement de l'amour.",
    creator: "Abbé Serge Yao",
    destined: "Tous les catéchisés",
    picture: "/uploads/tests/commandements.svg",
    createdAt: "2025-10-15T08:00:00.000Z",
    questions: [
      [
        "À qui Dieu a-t-il donné les dix commandements sur le mont Sinaï ?",
        "Le récit se lit au livre de l'Exode, après la sortie d'Égypte (Ex 19 – 20).",
        ["Abraham", "*Moïse", "Noé"],
      ],
      [
        "Quel est le premier commandement ?",
        "Il ouvre la première table de la Loi, celle des devoirs envers Dieu (CEC 2084).",
        [
          "Tu ne tueras pas",
          "*Tu adoreras le Seigneur ton Dieu et tu n'auras pas d'autres dieux",
          "Tu honoreras ton père et ta mère",
        ],
      ],
      [
        "Quel commandement demande de sanctifier le jour du Seigneur ?",
        "Il clôt la première table de la Loi, celle du culte rendu à Dieu (Ex 20, 8-11).",
        ["*Le troisième", "Le septième", "Le dixième"],
      ],
      [
        "« Tu honoreras ton père et ta mère » est le…",
        "Il ouvre la seconde table de la Loi, celle des devoirs envers le prochain (CEC 2197).",
        ["*Quatrième commandement", "Premier commandement", "Huitième commandement"],
      ],
      [
        "Comment Jésus résume-t-il les commandements ?",
        "Interrogé sur le plus grand commandement, Jésus répond en citant le Deutéronome et le Lévitique (Mt 22, 34-40).",
        [
          "*Par l'amour de Dieu et l'amour du prochain",
          "Par le jeûne et l'aumône",
          "Par le seul respect du sabbat",
        ],
      ],
      [
        "Que demande le huitième commandement ?",
        "Ce commandement appelle à vivre dans la vérité, en paroles comme en actes (CEC 2464).",
        ["Ne pas voler", "*Ne pas porter de faux témoignage", "Ne pas tuer"],
      ],
      [
        "Comment appelle-t-on aussi les dix commandements ?",
        "Ce nom vient du grec et signifie « dix paroles » (CEC 2056).",
        ["*Le Décalogue", "Le Pentateuque", "L'Évangile"],
      ],
    ],
  },
  {
    id: 6,
    name: "La prière chrétienne : le Notre Père",
    description: "La prière que Jésus a enseignée et les grandes prières de l'Église.",
    creator: "Père Emmanuel Kouadio",
    destined: "Enfants du catéchisme",
    picture: "default.png",
    createdAt: "2025-11-02T08:00:00.000Z",
    questions: [
      [
        "Qui a enseigné le Notre Père à ses disciples ?",
        "Ses disciples lui avaient demandé : « Seigneur, apprends-nous à prier » (Lc 11, 1).",
        ["Saint Paul", "*Jésus", "Moïse"],
      ],
      [
        "Combien de demandes compte le Notre Père ?",
        "Les premières demandes se tournent vers Dieu et sa gloire, les suivantes vers nos besoins (CEC 2803-2806).",
        ["Trois", "*Sept", "Dix"],
      ],
      [
        "Dans quel évangile le Notre Père fait-il partie du Sermon sur la montagne ?",
        "Le Sermon sur la montagne occupe les chapitres 5 à 7 du premier évangile ; une version plus courte du Notre Père se lit en Luc 11, 2-4.",
        ["*Matthieu", "Marc", "Jean"],
      ],
      [
        "Quelle prière reprend les paroles de l'ange Gabriel à Marie ?",
        "Cette prière unit la salutation de l'ange à celle d'Élisabeth (Lc 1, 28 et 42), puis demande l'intercession de la Mère de Dieu.",
        ["*Le Je vous salue Marie", "Le Gloire au Père", "Le Credo"],
      ],
      [
        "Que signifie « Amen » à la fin d'une prière ?",
        "Ce mot hébreu, de la même racine que « croire », exprime l'adhésion de celui qui prie (CEC 1062).",
        ["C'est fini", "*Oui, qu'il en soit ainsi", "Merci"],
      ],
    ],
  },
  {
    id: 7,
    name: "La Vierge Marie et les saints",
    description: "Les fêtes mariales, la prière avec Marie et la communion des saints.",
    creator: "Sœur Marie-Claire N'Guessan",
    destined: "Confirmands",
    picture: "default.png",
    createdAt: "2025-11-20T08:00:00.000Z",
    questions: [
      [
        "Quel ange annonce à Marie qu'elle sera la mère du Sauveur ?",
        "Le même ange avait annoncé à Zacharie la naissance de Jean (Lc 1, 19 et 26-38).",
        ["Michel", "Raphaël", "*Gabriel"],
      ],
      [
        "Que célèbre l'Église le 15 août ?",
        "Ce jour-là, l'Église fête Marie élevée au ciel avec son corps et son âme ; le dogme a été proclamé en 1950.",
        ["*L'Assomption de Marie", "L'Ascension de Jésus", "L'Immaculée Conception"],
      ],
      [
        "Que célèbre la fête de l'Immaculée Conception, le 8 décembre ?",
        "Proclamé en 1854, ce dogme porte sur la conception de Marie elle-même, et non sur celle de Jésus (CEC 491).",
        [
          "*Marie préservée du péché originel dès sa conception",
          "La naissance de Jésus",
          "La conception de Jean le Baptiste",
        ],
      ],
      [
        "Quelle fête célèbre tous les saints, connus et inconnus ?",
        "Cette fête, la veille du jour où l'on prie pour les défunts, honore la foule immense des saints (Ap 7, 9).",
        ["*La Toussaint, le 1er novembre", "La commémoration des défunts, le 2 novembre", "La Pentecôte"],
      ],
      [
        "Qui était l'époux de la Vierge Marie ?",
        "Descendant du roi David et charpentier à Nazareth, il est le père nourricier de Jésus (Mt 1, 18-25).",
        ["*Saint Joseph", "Saint Joachim", "Saint Zacharie"],
      ],
      [
        "Quelle prière médite les mystères de la vie de Jésus avec Marie ?",
        "Cette prière égrène des dizaines d'Ave Maria en méditant les mystères joyeux, lumineux, douloureux et glorieux.",
        ["*Le rosaire", "Le Gloria", "Le Notre Père seul"],
      ],
      [
        "Quel cantique Marie chante-t-elle lors de sa visite à Élisabeth ?",
        "Ce cantique commence par « Mon âme exalte le Seigneur » ; l'Église le chante chaque soir aux vêpres (Lc 1, 46-55).",
        ["*Le Magnificat", "Le Gloria", "Le Te Deum"],
      ],
    ],
  },
  {
    id: 8,
    name: "L'Église et sa mission",
    description: "Le pape, les évêques, les paroisses et l'envoi en mission des baptisés.",
    creator: "Abbé Serge Yao",
    destined: "Adultes",
    picture: "/uploads/tests/eglise.svg",
    createdAt: "2025-12-01T08:00:00.000Z",
    questions: [
      [
        "Qui est le successeur de saint Pierre à la tête de l'Église ?",
        "Évêque de Rome, il a reçu la charge que Jésus confie à Pierre : « Sur cette pierre je bâtirai mon Église » (Mt 16, 18).",
        ["*Le pape", "Le cardinal le plus âgé", "Le curé de la paroisse"],
      ],
      [
        "Comment appelle-t-on l'Église confiée à un évêque ?",
        "Cette portion du peuple de Dieu réunit plusieurs paroisses autour de son évêque (CEC 833).",
        ["Une paroisse", "*Un diocèse", "Une chapelle"],
      ],
      [
        "Qui est le pasteur propre d'une paroisse ?",
        "Ce prêtre reçoit de l'évêque la charge d'une paroisse : il y enseigne, y célèbre les sacrements et guide la communauté (CEC 2179).",
        ["*Le curé", "Le sacristain", "Le chef de chorale"],
      ],
      [
        "Que signifie le mot « catholique » ?",
        "Le mot vient du grec katholikos, « selon le tout » : l'Église est envoyée à tous les peuples (CEC 830-831).",
        ["*Universel", "Romain", "Ancien"],
      ],
      [
        "Quelle fête est souvent appelée l'anniversaire de l'Église ?",
        "Ce jour-là, l'Esprit Saint descend sur les apôtres, et environ trois mille personnes reçoivent le baptême (Ac 2, 1-41).",
        ["Noël", "*La Pentecôte", "L'Épiphanie"],
      ],
      [
        "Quelle mission Jésus confie-t-il à ses disciples ?",
        "Ce sont les derniers mots de Jésus ressuscité dans l'évangile selon saint Matthieu (Mt 28, 18-20).",
        ["*Annoncer l'Évangile à toutes les nations", "Rester cachés à Jérusalem", "Construire un temple"],
      ],
    ],
  },
  {
    id: 9,
    name: "La messe pas à pas",
    description: "Les rites, les chants et les grands moments de la célébration eucharistique.",
    creator: "Père Emmanuel Kouadio",
    destined: "Enfants du catéchisme",
    picture: "/uploads/tests/messe.svg",
    createdAt: "2026-01-10T08:00:00.000Z",
    questions: [
      [
        "Quelles sont les deux grandes parties de la messe ?",
        "Entre les rites d'ouverture et de conclusion, la messe dresse deux tables : celle où l'on écoute et celle où l'on communie (CEC 1346).",
        [
          "*La liturgie de la Parole et la liturgie eucharistique",
          "Les chants et les annonces",
          "La quête et la bénédiction",
        ],
      ],
      [
        "Quelle acclamation chante-t-on avant l'Évangile, sauf pendant le Carême ?",
        "Ce mot hébreu signifie « louez le Seigneur » ; pendant le Carême, une autre acclamation le remplace.",
        ["*Alléluia", "Kyrie", "Agnus Dei"],
      ],
      [
        "Comment s'appelle la prière « Seigneur, prends pitié » ?",
        "Cette prière garde à la messe le nom grec de ses premiers mots ; elle suit la préparation pénitentielle.",
        ["*Le Kyrie", "Le Sanctus", "Le Gloria"],
      ],
      [
        "Qui proclame l'Évangile pendant la messe ?",
        "Cette lecture est réservée à un ministre ordonné ; les autres lectures peuvent être confiées à des laïcs.",
        ["Un lecteur laïc", "*Le diacre ou le prêtre", "L'enfant de chœur"],
      ],
      [
        "Comment s'appelle le moment où le prêtre redit les paroles de Jésus sur le pain et le vin ?",
        "Au cœur de la prière eucharistique, ce moment reprend les paroles de Jésus à la dernière Cène (1 Co 11, 23-25).",
        ["*La consécration", "L'homélie", "L'offertoire"],
      ],
      [
        "Quel chant commence par « Saint, saint, saint le Seigneur » ?",
        "Ce chant conclut la préface et reprend l'acclamation des séraphins dans la vision d'Isaïe (Is 6, 3).",
        ["*Le Sanctus", "Le Gloria", "Le Credo"],
      ],
      [
        "Que chante-t-on pendant la fraction du pain ?",
        "Ce chant reprend la parole de Jean le Baptiste qui désigne Jésus à ses disciples (Jn 1, 29).",
        ["*L'Agnus Dei", "L'Alléluia", "Le Magnificat"],
      ],
      [
        "Comment s'appelle l'explication des lectures par le prêtre ?",
        "Après l'Évangile, le célébrant actualise la Parole de Dieu pour l'assemblée ; le mot grec d'origine signifie « conversation ».",
        ["*L'homélie", "La préface", "La doxologie"],
      ],
      [
        "Que signifie l'envoi « Allez, dans la paix du Christ » à la fin de la messe ?",
        "Le mot « messe » vient du latin missa, qui dit l'envoi (CEC 1332).",
        [
          "*Les fidèles sont envoyés en mission",
          "La prière est terminée pour la semaine",
          "Il faut quitter l'église en silence",
        ],
      ],
    ],
  },
];
