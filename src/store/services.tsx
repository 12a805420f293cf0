import { useContext, type ReactNode } from "react";
import { ServicesContext, type Services } from "./servicesContext";

export type { Services } from "./servicesContext";

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

/** The shared services; only inside a `ServicesProvider`. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices must be used within a ServicesProvider");
  return services;
}
