/**
 * Starts turning payment returns (deep links, return pages, trusted window messages) into the
 * `payment-return` event. Called once the shell's own listener is registered. The handling's code comes
 * after the first page: no return can be waiting before that which would not be kept (the phone keeps its
 * launch link and the links it hands over until someone listens; a return page posts only once a checkout
 * has been opened from a page already running).
 */
export function startPaymentReturnHandling(): Promise<void> {
  return import("./DeepLinkService").then(({ DeepLinkService }) =>
    DeepLinkService.getInstance().initialize(),
  );
}
