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
} from "lucide-react";

// The icons of the frame's menus come with the frame, not with the page table: the table is part of the
// first page, which a sign-in page draws without any of them (they weigh about 1.7 KiB gzip).
export const frameIcons = {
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
};

export type FrameIconName = keyof typeof frameIcons;
