import {
  BookOpen,
  CalendarDays,
  ChartColumn,
  Church,
  ClipboardList,
  CloudUpload,
  CreditCard,
  HandHeart,
  House,
  Landmark,
  MapPin,
  Network,
  User,
  Video,
  type LucideIcon,
} from "lucide-react";

import type { PageId } from "../screens/navigation";

export interface FrameEntry {
  page: PageId;
  label: string;
  icon: LucideIcon;
  /** The entry stands in the menu only while a diocese is selected. */
  needsDiocese?: boolean;
}

/** The bottom bar. */
export const mainEntries: readonly FrameEntry[] = [
  { page: "dashboard", label: "Accueil", icon: House },
  { page: "quiz-list", label: "Quiz", icon: BookOpen },
  { page: "stats", label: "Statistiques", icon: ChartColumn },
  { page: "profile", label: "Profil", icon: User },
];

/** Behind "Plus": the pages that no screen opens, or that are reached only from pages behind them. */
export const moreEntries: readonly FrameEntry[] = [
  { page: "attempts", label: "Mes tentatives", icon: ClipboardList },
  { page: "waiting-attempts", label: "En attente d'envoi", icon: CloudUpload },
  { page: "payments", label: "Paiements", icon: CreditCard },
  { page: "donation", label: "Faire un don", icon: HandHeart },
  { page: "hierarchy-view", label: "Hiérarchie", icon: Network },
  // Offered only while a diocese is selected: the page is empty without one.
  { page: "diocese-space", label: "Espace Diocèse", icon: Landmark, needsDiocese: true },
  { page: "churches", label: "Paroisses", icon: Church },
  { page: "map-page", label: "Carte", icon: MapPin },
  { page: "directs", label: "Directs", icon: Video },
  { page: "events", label: "Evénements", icon: CalendarDays },
];

/** The entries behind "Plus" that can be opened now. */
export function availableMoreEntries(dioceseSelected: boolean): readonly FrameEntry[] {
  return dioceseSelected ? moreEntries : moreEntries.filter((entry) => !entry.needsDiocese);
}
