/** The detail of `payment-return`: what a payment return reported, passed on as it came. */
export interface PaymentReturn {
  transactionId: string | null;
  paymentId: string | null;
  status: string | null;
}

/** Every in-application event with the type of its detail. */
export interface AppEventMap {
  "payment-return": PaymentReturn;
}

export type AppEventName = keyof AppEventMap;
export type AppEventListener<K extends AppEventName> = (detail: AppEventMap[K]) => void;

interface Registration {
  listener: (detail: never) => void;
}

const registrations = new Map<AppEventName, Registration[]>();

/** Registers a listener; the returned function removes exactly this registration. */
export function onAppEvent<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
  const registration: Registration = { listener };
  registrations.set(name, [...(registrations.get(name) ?? []), registration]);
  return () => {
    registrations.set(
      name,
      (registrations.get(name) ?? []).filter((entry) => entry !== registration),
    );
  };
}

/**
 * Delivers the event synchronously, in registration order, to the listeners registered when it is
 * emitted. A listener that throws does not keep the others from the event; the first error is
 * thrown again once every listener has run.
 */
export function emitAppEvent<K extends AppEventName>(name: K, detail: AppEventMap[K]): void {
  const listeners = (registrations.get(name) ?? []).map((entry) => entry.listener as AppEventListener<K>);
  let failure: { error: unknown } | null = null;
  for (const listener of listeners) {
    try {
      listener(detail);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
