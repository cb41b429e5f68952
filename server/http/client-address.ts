// The address a request comes from, when a reverse proxy stands in front: its X-Forwarded-For is
// believed only from the proxies the operator names, since anyone else can write the header.
import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

export type TrustedProxies = { readonly list: BlockList; readonly empty: boolean };

export const NO_TRUSTED_PROXIES: TrustedProxies = { list: new BlockList(), empty: true };

// `::ffff:10.0.0.1` is how an IPv4 peer shows on a socket that listens on both families.
const unmapped = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

function family(address: string): 'ipv4' | 'ipv6' | null {
  const version = isIP(address);
  return version === 4 ? 'ipv4' : version === 6 ? 'ipv6' : null;
}

/**
 * A comma-separated list of addresses and CIDR ranges (`127.0.0.1, 10.0.0.0/8, ::1`); throws with
 * the entry that does not read.
 */
export function parseTrustedProxies(value: string): TrustedProxies {
  const list = new BlockList();
  let empty = true;
  for (const raw of value.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const [address = '', prefix, extra] = entry.split('/');
    const kind = family(address);
    const bits = prefix === undefined ? null : /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
    const maxBits = kind === 'ipv4' ? 32 : 128;
    if (kind === null || extra !== undefined || (bits !== null && !(bits <= maxBits))) {
      throw new Error(`"${entry}" is neither an IP address nor a CIDR range`);
    }
    if (bits === null) list.addAddress(address, kind);
    else list.addSubnet(address, bits, kind);
    empty = false;
  }
  return { list, empty };
}

function trusted(proxies: TrustedProxies, address: string): boolean {
  const kind = family(address);
  return kind !== null && proxies.list.check(address, kind);
}

/**
 * The peer's address, or, when the peer is a trusted proxy, the nearest address in
 * X-Forwarded-For that is not one: each proxy appends the address it was reached from, so the
 * entries left of the first untrusted one are the client's to invent.
 */
export function clientAddress(request: IncomingMessage, proxies: TrustedProxies): string {
  const peer = unmapped(request.socket.remoteAddress ?? 'unknown');
  if (proxies.empty || !trusted(proxies, peer)) return peer;
  // Node joins repeated X-Forwarded-For headers with ", ".
  const forwarded = request.headers['x-forwarded-for'];
  if (typeof forwarded !== 'string') return peer;
  let nearest = peer;
  for (const raw of forwarded.split(',').reverse()) {
    const entry = unmapped(raw.trim());
    if (family(entry) === null) return nearest;
    if (!trusted(proxies, entry)) return entry;
    nearest = entry;
  }
  return nearest;
}
