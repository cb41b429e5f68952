/*
 * Tests which address a request is taken to come from when proxies may stand in front, and how the
 * list of trusted proxies is read. The table walks X-Forwarded-For from right to left against one
 * shared list. The remaining cases go through readConfig, to show that a bad entry fails at
 * configuration and that a blank list trusts nobody.
 */
import type { IncomingMessage } from 'node:http';

import { ConfigError, readConfig } from '../config';
import { NO_TRUSTED_PROXIES, clientAddress, parseTrustedProxies } from './client-address';

/**
 * Holds just the two fields clientAddress reads, hence the cast.
 */
const request = (peer: string, forwarded?: string) =>
  ({
    socket: { remoteAddress: peer },
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  }) as unknown as IncomingMessage;

describe('the client address behind trusted proxies', () => {
  const proxies = parseTrustedProxies('127.0.0.1, 10.0.0.0/8, ::1');

  test.each([
    [
      'an untrusted peer is the client, whatever it forwards',
      '192.0.2.7',
      '203.0.113.9',
      '192.0.2.7',
    ],
    ['a trusted peer without the header', '127.0.0.1', undefined, '127.0.0.1'],
    ['the address the proxy appended', '127.0.0.1', '203.0.113.9', '203.0.113.9'],
    [
      'entries the client wrote itself are passed over',
      '127.0.0.1',
      '198.51.100.1, 203.0.113.9',
      '203.0.113.9',
    ],
    [
      'a chain of trusted proxies is walked back',
      '127.0.0.1',
      '203.0.113.9, 10.1.2.3, 10.0.0.1',
      '203.0.113.9',
    ],
    [
      'a malformed entry stops the walk at the hop after it',
      '127.0.0.1',
      'evil, 10.1.2.3',
      '10.1.2.3',
    ],
    ['only trusted entries: the first of them', '127.0.0.1', '10.0.0.5, 10.0.0.6', '10.0.0.5'],
    ['an IPv4 peer on a dual-stack socket', '::ffff:127.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['an IPv6 proxy', '::1', '2001:db8::1', '2001:db8::1'],
  ])('%s', (_name, peer, forwarded, expected) => {
    expect(clientAddress(request(peer, forwarded), proxies)).toBe(expected);
  });

  // The peer here would be trusted under the list above; with an empty list clientAddress returns
  // it before looking at the header.
  test('with no proxies configured the header is never read', () => {
    expect(clientAddress(request('127.0.0.1', '203.0.113.9'), NO_TRUSTED_PROXIES)).toBe(
      '127.0.0.1',
    );
  });

  // In order: not an IP address, past 32 bits, a second slash, past 128 bits, and a prefix that is
  // not digits.
  test.each(['localhost', '10.0.0.0/33', '10.0.0.1/8/2', '::1/129', '10.0.0.0/x'])(
    'BACKEND_TRUSTED_PROXIES="%s" stops the start, naming the entry',
    (value) => {
      expect(() => readConfig({ BACKEND_TRUSTED_PROXIES: value })).toThrow(ConfigError);
      expect(() => readConfig({ BACKEND_TRUSTED_PROXIES: value })).toThrow(`"${value}"`);
    },
  );

  test('unset or empty trusts nobody', () => {
    expect(readConfig({}).trustedProxies.empty).toBe(true);
    // Splitting gives two blank entries, and parseTrustedProxies skips blanks.
    expect(readConfig({ BACKEND_TRUSTED_PROXIES: ' , ' }).trustedProxies.empty).toBe(true);
  });
});
