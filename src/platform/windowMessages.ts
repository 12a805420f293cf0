/** Messages posted to this window by other windows, with the sender's origin; the data is unchecked. */
export function onWindowMessage(listener: (origin: string, data: unknown) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    listener(event.origin, data);
  };
  window.addEventListener("message", onMessage);
  return () => window.removeEventListener("message", onMessage);
}
