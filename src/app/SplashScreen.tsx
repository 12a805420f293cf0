import { AppLogo } from "../ui/AppLogo";

export function SplashScreen() {
  return (
    <div
      role="status"
      aria-label="Chargement de Sarvel"
      className="fixed inset-0 z-[100] flex flex-col items-center justify-center gap-4 bg-primary text-primary-foreground"
    >
      <AppLogo alt="" className="size-24 rounded-3xl shadow-lg ring-4 ring-white/40" />
      <p className="text-3xl font-bold tracking-wide">Sarvel</p>
    </div>
  );
}
