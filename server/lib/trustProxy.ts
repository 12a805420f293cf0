import { isIP } from "node:net";

/** The addresses a proxy on this machine connects from. */
export const LOOPBACK_RANGES = ["127.0.0.0/8", "::1"];

const TRUST_EVERY_HOP = new Set(["1", "true", "*"]);
const TRUST_NONE = new Set(["", "0", "false"]);

/** The items of SARVEL_TRUST_PROXY; `0`, `false` or nothing trusts no proxy. */
export function trustProxyList(value: string | undefined): string[] {
  const raw = value?.trim() ?? "";
  if (TRUST_NONE.has(raw.toLowerCase())) return [];
  return raw
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * The proxies whose X-Forwarded-For, -Host and -Proto are believed: addresses and CIDR ranges, with
 * `loopback` standing for this machine. Trusting every hop is refused: any client could then pick its
 * own address (and escape the sign-in limit) or the host of the addresses handed back to the app.
 */
export function trustedProxies(items: string[]): string[] {
  return items.flatMap((item) => {
    if (TRUST_EVERY_HOP.has(item.toLowerCase())) throw new Error(trustAllRefusal(item));
    return item.toLowerCase() === "loopback" ? LOOPBACK_RANGES : [proxyAddressOrThrow(item)];
  });
}

function trustAllRefusal(item: string): string {
  return (
    `SARVEL_TRUST_PROXY: "${item}" would trust every client's X-Forwarded-* headers. ` +
    "Name the proxy's own address or range instead, e.g. SARVEL_TRUST_PROXY=10.0.0.5, " +
    "or SARVEL_TRUST_PROXY=loopback for a proxy on this machine."
  );
}

/** An IPv4 or IPv6 address, optionally with a CIDR prefix length. */
function proxyAddressOrThrow(value: string): string {
  const [address = "", prefix, ...rest] = value.split("/");
  const family = isIP(address);
  const maxPrefix = family === 6 ? 128 : 32;
  const validPrefix = prefix === undefined || (/^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= maxPrefix);
  if (family === 0 || !validPrefix || rest.length > 0) {
    throw new Error(`SARVEL_TRUST_PROXY: "${value}" is not an IP address, a CIDR range or loopback`);
  }
  return value;
}
