import { CreditCard, Smartphone } from "lucide-react";

import { cn } from "../../ui/cn";

const mobileMoneyColours: Record<string, string> = {
  wave: "bg-blue-100 text-blue-700",
  orange: "bg-orange-100 text-orange-700",
  free: "bg-red-100 text-red-700",
};

const cardColours: Record<string, string> = {
  card: "bg-purple-100 text-purple-700",
  cinetpay: "bg-green-100 text-green-700",
};

interface MethodIconProps {
  method: string;
  /** The method's logo; without one an icon chosen by the key stands in. */
  picture?: string;
  className?: string;
}

/** A payment method's logo or icon; decorative, the label beside it names the method. */
export function MethodIcon({ method, picture, className }: MethodIconProps) {
  const box = cn("flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-full", className);
  if (picture) {
    return (
      <span className={cn(box, "bg-muted")}>
        <img src={picture} alt="" className="size-full object-contain" />
      </span>
    );
  }
  const mobileMoney = mobileMoneyColours[method];
  const Icon = mobileMoney ? Smartphone : CreditCard;
  return (
    <span
      aria-hidden="true"
      className={cn(box, mobileMoney ?? cardColours[method] ?? "bg-gray-100 text-gray-600")}
    >
      <Icon className="size-5" />
    </span>
  );
}
