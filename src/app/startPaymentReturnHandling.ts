/**
 * Starts turning payment returns (deep links, return pages, trusted window messages) into the
 * `payment-return` event. The link service attaches here; until then no return is read.
 */
export function startPaymentReturnHandling(): void {}
