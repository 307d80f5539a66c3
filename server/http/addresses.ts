// Picture addresses start with the configured public address, or else with the address the
// connection arrived at; the Host header is the caller's to choose and never decides them.
import type { FastifyRequest } from 'fastify';

/** The caller's address for limits per source; an IPv6 caller is known by its /64 network. */
export function sourceOf(request: FastifyRequest): string {
  const address = request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.split('::');
  const groups = [...head.split(':'), ...Array<string>(8).fill('0')].slice(0, 8);
  if (tail !== '') {
    const right = tail.split(':');
    groups.splice(8 - right.length, right.length, ...right);
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}

export function baseUrlOf(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const { localAddress, localPort } = request.raw.socket;
  if (!localAddress || !localPort) return '';
  const address = localAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${localPort}`;
}
