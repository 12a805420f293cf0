import { DeepLinkService } from "./DeepLinkService";

/**
 * Starts turning payment returns (deep links, return pages, trusted window messages) into the
 * `payment-return` event. Called once the shell's own listener is registered.
 */
export function startPaymentReturnHandling(): void {
  DeepLinkService.getInstance().initialize();
}
