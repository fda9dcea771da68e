/*
 * Hands makeTestCertificate serials that are awkward to encode as DER integers and has Node's own
 * TLS and X.509 parsers judge the result.
 */
import crypto from 'node:crypto';
import tls from 'node:tls';
import { describe, expect, it } from 'vitest';
import { makeTestCertificate } from './test_certificate.ts';

describe('makeTestCertificate', () => {
  // The encoder drops the first serial's leading zero, puts a zero before 0x80 so it stays
  // positive, and shortens four zeros to one.
  it.each([
    ['starting with a zero byte', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['with its high bit set', [0x80, 1, 2, 3, 4, 5, 6, 7]],
    ['of zeros only', [0, 0, 0, 0]],
  ])('makes a certificate the TLS stack accepts for a serial %s', (_name, serial) => {
    const { cert, key } = makeTestCertificate(Buffer.from(serial));
    expect(() => tls.createSecureContext({ cert, key })).not.toThrow();
    expect(new crypto.X509Certificate(cert).checkIP('127.0.0.1')).toBe('127.0.0.1');
  });
});
