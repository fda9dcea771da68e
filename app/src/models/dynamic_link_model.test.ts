/*
 * Checks how a link map becomes one of the three link classes and how such a link behaves
 * afterwards. A map goes through `DynamicLinkModel.fromJson`, which picks the class by
 * "runtimeType"; the tests then write the link back, run its handlers or compare it with links
 * built directly. Maps that cannot be read must fail with an error that names the offending key.
 */
import { describe, expect, it } from 'vitest';
import {
  DynamicLinkModel,
  ServiceProviderLinkModel,
  ShareHomeDynamicLinkModel,
  TransferHomeDynamicLinkModel,
} from './dynamic_link_model.ts';

describe('DynamicLinkModel.fromJson', () => {
  it.each([
    [
      { runtimeType: 'shareHome', homeId: 'h1', linkId: 'l1' },
      ShareHomeDynamicLinkModel,
      ['homeId', 'linkId', 'runtimeType'],
    ],
    [
      { runtimeType: 'transferHome', homeId: 'h1', transferId: 'x1' },
      TransferHomeDynamicLinkModel,
      ['homeId', 'transferId', 'runtimeType'],
    ],
    [
      { runtimeType: 'serviceProvider', corvaleId: 'h1', applianceId: 'a1' },
      ServiceProviderLinkModel,
      ['corvaleId', 'applianceId', 'runtimeType'],
    ],
  ])('reads %j and writes back the same keys', (map, type, keys) => {
    const link = DynamicLinkModel.fromJson(map);
    expect(link).toBeInstanceOf(type);
    expect(link.toJson()).toEqual(map);
    // `toEqual` ignores key order, so the order is compared here: the case's fields come first and
    // "runtimeType" last, although the input map has it first.
    expect(Object.keys(link.toJson())).toEqual(keys);
  });

  it.each([
    ['absent', { homeId: 'h1', linkId: 'l1' }, 'Invalid union type "null"!'],
    [
      'unknown',
      { runtimeType: 'share', homeId: 'h1', linkId: 'l1' },
      'Invalid union type "share"!',
    ],
  ])('fails for a "runtimeType" that is %s', (_case, map, message) => {
    expect(() => DynamicLinkModel.fromJson(map)).toThrow(
      expect.objectContaining({ record: 'DynamicLinkModel', key: 'runtimeType', message }) as Error,
    );
  });

  it('fails for a transfer link without its transfer id', () => {
    // The case is already chosen at this point, so the failure comes from that case's own reader
    // and names the missing field instead of "runtimeType".
    expect(() => DynamicLinkModel.fromJson({ runtimeType: 'transferHome', homeId: 'h1' })).toThrow(
      expect.objectContaining({ name: 'FormatError', key: 'transferId' }) as Error,
    );
  });

  it('dispatches per case and compares case and fields', () => {
    const link = DynamicLinkModel.fromJson({
      runtimeType: 'transferHome',
      homeId: 'h1',
      transferId: 'x1',
    });
    const text = link.when({
      shareHome: (homeId, linkId) => `share ${homeId} ${linkId}`,
      transferHome: (homeId, transferId) => `transfer ${homeId} ${transferId}`,
      serviceProvider: (corvaleId, applianceId) => `provider ${corvaleId} ${applianceId}`,
    });
    expect(text).toBe('transfer h1 x1');
    // Holds the same two values, "h1" and "x1", as the transfer link, so only the differing `kind`
    // can make them unequal.
    const share = new ShareHomeDynamicLinkModel({ homeId: 'h1', linkId: 'x1' });
    expect(link.equals(share)).toBe(false);
    expect(link.equals(new TransferHomeDynamicLinkModel({ homeId: 'h1', transferId: 'x1' }))).toBe(
      true,
    );
  });
});
