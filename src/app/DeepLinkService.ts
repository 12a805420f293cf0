import { config } from "../config";
import { emitAppEvent, type PaymentReturn } from "../platform/appEvents";
import { getLaunchUrl, isNativePlatform, onAppUrlOpen } from "../platform/nativeBridge";
import { onWindowMessage } from "../platform/windowMessages";
import {
  buildTrustedOrigins,
  customSchemeTarget,
  LaunchLinkPairing,
  linkTarget,
  readBridgeMessage,
  readReturnQuery,
  webLinkTarget,
  type LinkTarget,
} from "./deepLinks";

/** What the service listens to and where it sends returns; the browser and the native bridge by default. */
export interface DeepLinkPlatform {
  trustedOrigins: ReadonlySet<string>;
  onWindowMessage: (listener: (origin: string, data: unknown) => void) => void;
  isNativePlatform: () => boolean;
  onAppUrlOpen: (listener: (url: string) => void) => Promise<unknown>;
  getLaunchUrl: () => Promise<string | null>;
  emitPaymentReturn: (detail: PaymentReturn) => void;
}

function browserPlatform(): DeepLinkPlatform {
  return {
    trustedOrigins: buildTrustedOrigins(config.apiBaseUrl, window.location.origin, config.extraTrustedOrigin),
    onWindowMessage,
    isNativePlatform,
    onAppUrlOpen,
    getLaunchUrl,
    emitPaymentReturn: (detail) => emitAppEvent("payment-return", detail),
  };
}

let instance: DeepLinkService | null = null;

/**
 * Turns the ways a payment comes back (a `sarvel:` link, a return page link, a message from a
 * trusted window) into the `payment-return` event. The event grants nothing: whoever hears it asks
 * the server what became of the payment.
 */
export class DeepLinkService {
  private initialized = false;
  private readonly platform: DeepLinkPlatform;
  private readonly launchLink = new LaunchLinkPairing();

  constructor(platform: DeepLinkPlatform) {
    this.platform = platform;
  }

  /** The one service of the application, created at the first call. */
  static getInstance(): DeepLinkService {
    instance ??= new DeepLinkService(browserPlatform());
    return instance;
  }

  /** Starts listening, once; later calls do nothing, so one link gives one event. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    const { platform } = this;
    platform.onWindowMessage((origin, data) => {
      if (platform.trustedOrigins.has(origin)) this.handlePaymentBridgeMessage(data);
    });
    if (!platform.isNativePlatform()) return;
    const { launchLink } = this;
    platform
      .onAppUrlOpen((url) => {
        if (launchLink.followEvent(url)) this.handleDeepLink(url);
      })
      .catch(() => {
        // Without the bridge's link event only window messages bring payments back.
      });
    platform
      .getLaunchUrl()
      .then((url) => {
        if (launchLink.followLaunch(url || null) && url) this.handleDeepLink(url);
      })
      .catch(() => {
        // Without a launch link the app simply started on its own.
        launchLink.followLaunch(null);
      });
  }

  handleDeepLink(link: string): void {
    this.follow(linkTarget(link));
  }

  handleCustomScheme(link: URL): void {
    this.follow(customSchemeTarget(link));
  }

  handleWebLink(link: URL): void {
    this.follow(webLinkTarget(link));
  }

  handlePaymentBridgeMessage(data: unknown): void {
    const detail = readBridgeMessage(data);
    if (detail) this.dispatchPaymentReturn(detail.transactionId, detail.paymentId, detail.status);
  }

  handlePaymentReturn(query: URLSearchParams): void {
    const detail = readReturnQuery(query);
    this.dispatchPaymentReturn(detail.transactionId, detail.paymentId, detail.status);
  }

  dispatchPaymentReturn(transactionId: string | null, paymentId: string | null, status: string | null): void {
    this.platform.emitPaymentReturn({ transactionId, paymentId, status });
  }

  // Quiz and parish links are read, but no page opens from a link yet.
  private follow(target: LinkTarget): void {
    if (target.kind === "payment-return") this.handlePaymentReturn(target.query);
  }
}
