import { use, useContext, useMemo, type ReactNode } from "react";

import {
  ServicesContext,
  type LazyServices,
  type QuizServices,
  type Services,
  type ShellServices,
} from "./servicesContext";

export type { LazyServices, QuizServices, Services, ShellServices } from "./servicesContext";

export function ServicesProvider({
  services,
  children,
}: {
  services: Services | LazyServices;
  children: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

function useServicesSource(hook: string): Services | LazyServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error(`${hook} must be used within a ServicesProvider`);
  return services;
}

/** The API client and the store, at once: for the shell and the sign-in pages. */
export function useShellServices(): ShellServices {
  const { api, store } = useServicesSource("useShellServices");
  return useMemo(() => ({ api, store }), [api, store]);
}

/** The quiz services, whether they are already there or still to be loaded. */
export function useQuizServicesLoader(): () => Promise<QuizServices> {
  const services = useServicesSource("useQuizServicesLoader");
  return useMemo(() => {
    if ("loadQuizServices" in services) return services.loadQuizServices;
    const loaded = Promise.resolve({ testsCache: services.testsCache, attemptQueue: services.attemptQueue });
    return () => loaded;
  }, [services]);
}

/** Every shared service; the screen waits (suspends) while the quiz services are still being loaded. */
export function useServices(): Services {
  const services = useServicesSource("useServices");
  const quiz = "loadQuizServices" in services ? use(services.loadQuizServices()) : services;
  const { api, store } = services;
  const { testsCache, attemptQueue } = quiz;
  return useMemo(() => ({ api, store, testsCache, attemptQueue }), [api, store, testsCache, attemptQueue]);
}
