import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP } from 'node:net';

/** Addresses a webhook may not reach unless its host is listed: private, loopback, link-local, unique-local and the like. */
const INTERNAL = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  INTERNAL.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  INTERNAL.addSubnet(net, prefix, 'ipv6');
}

/** Whether an address lies in a range a webhook must not reach (IPv4 written inside IPv6 is judged as IPv4). */
export function isInternalAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return INTERNAL.check(mapped[1]!, 'ipv4');
  const family = isIP(address);
  if (family === 0) return true;
  return INTERNAL.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** The URL's host as listed in VELMORA_WEBHOOK_ALLOW_HTTP: lower case, IPv6 without brackets. */
export function hostOf(url: URL): string {
  return url.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
}

/**
 * Why a webhook URL cannot be used, or undefined. Only https, and http for listed hosts; no
 * credentials in the URL; a literal internal address only when listed. Names are checked again
 * where the connection is made (see `guardedLookup`).
 */
export function webhookUrlProblem(text: string, allowHttp: readonly string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'webhook_url must be an absolute URL.';
  }
  const host = hostOf(url);
  const listed = allowHttp.includes(host);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && listed)) {
    return url.protocol === 'http:' ? `webhook_url must use https:// (http:// only for hosts in VELMORA_WEBHOOK_ALLOW_HTTP).` : 'webhook_url must use https://.';
  }
  if (url.username || url.password) return 'webhook_url must not carry a user name or password.';
  if (isIP(host) && isInternalAddress(host) && !listed) return 'webhook_url must not point at a private, loopback or link-local address.';
  return undefined;
}

export class RefusedTarget extends Error {}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/**
 * A `lookup` for http.request that refuses internal addresses for hosts not listed, so the address
 * checked is the one connected to (a name that resolves to a public address once and an internal
 * one later gains nothing).
 */
export function guardedLookup(allowedHost: boolean) {
  return (hostname: string, options: object, callback: LookupCallback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      const list = addresses as LookupAddress[];
      const usable = allowedHost ? list : list.filter((entry) => !isInternalAddress(entry.address));
      if (usable.length === 0) {
        return callback(Object.assign(new RefusedTarget(`${hostname} resolves to a private, loopback or link-local address`), { code: 'EREFUSED_TARGET' }), []);
      }
      if ((options as { all?: boolean }).all) return callback(null, usable);
      callback(null, usable[0]!.address, usable[0]!.family);
    });
  };
}
