import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { FormatError } from './format_error.ts';

export interface DynamicLinkModelMapHandlers<R> {
  shareHome(link: ShareHomeDynamicLinkModel): R;
  transferHome(link: TransferHomeDynamicLinkModel): R;
  serviceProvider(link: ServiceProviderLinkModel): R;
}

export interface DynamicLinkModelWhenHandlers<R> {
  shareHome(homeId: string, linkId: string): R;
  transferHome(homeId: string, transferId: string): R;
  serviceProvider(corvaleId: string, applianceId: string): R;
}

/** A case reader accepts the map without "runtimeType"; when present it must be a text. */
function caseReader(record: string, map: StoredMap): DocumentReader {
  const reader = DocumentReader.of(record, map);
  reader.optionalString('runtimeType');
  return reader;
}

abstract class DynamicLinkModelCase {
  abstract readonly kind: 'shareHome' | 'transferHome' | 'serviceProvider';
  /** Runs the handler of this case with the case itself. */
  abstract map<R>(handlers: DynamicLinkModelMapHandlers<R>): R;
  /** Runs the handler of this case with its fields. */
  abstract when<R>(handlers: DynamicLinkModelWhenHandlers<R>): R;
  /** The link's query parameters, its case's name under "runtimeType". */
  abstract toJson(): DocumentMap;
  /** The case's fields in order. */
  protected abstract get values(): readonly string[];

  /** Equal to the same case with equal fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof DynamicLinkModelCase &&
      other.kind === this.kind &&
      valueEquals(other.values, this.values)
    );
  }

  get hashCode(): number {
    return hashValues(this.kind, ...this.values);
  }
}

/** An invitation to join a home. */
export class ShareHomeDynamicLinkModel extends DynamicLinkModelCase {
  readonly kind = 'shareHome' as const;
  readonly homeId: string;
  readonly linkId: string;

  constructor(fields: { homeId: string; linkId: string }) {
    super();
    this.homeId = fields.homeId;
    this.linkId = fields.linkId;
  }

  static fromJson(map: StoredMap): ShareHomeDynamicLinkModel {
    const reader = caseReader('ShareHomeDynamicLinkModel', map);
    return new ShareHomeDynamicLinkModel({
      homeId: reader.string('homeId'),
      linkId: reader.string('linkId'),
    });
  }

  map<R>(handlers: DynamicLinkModelMapHandlers<R>): R {
    return handlers.shareHome(this);
  }

  when<R>(handlers: DynamicLinkModelWhenHandlers<R>): R {
    return handlers.shareHome(this.homeId, this.linkId);
  }

  toJson(): DocumentMap {
    return { homeId: this.homeId, linkId: this.linkId, runtimeType: this.kind };
  }

  protected get values(): readonly string[] {
    return [this.homeId, this.linkId];
  }
}

/** An offer to take over a home. */
export class TransferHomeDynamicLinkModel extends DynamicLinkModelCase {
  readonly kind = 'transferHome' as const;
  readonly homeId: string;
  readonly transferId: string;

  constructor(fields: { homeId: string; transferId: string }) {
    super();
    this.homeId = fields.homeId;
    this.transferId = fields.transferId;
  }

  static fromJson(map: StoredMap): TransferHomeDynamicLinkModel {
    const reader = caseReader('TransferHomeDynamicLinkModel', map);
    return new TransferHomeDynamicLinkModel({
      homeId: reader.string('homeId'),
      transferId: reader.string('transferId'),
    });
  }

  map<R>(handlers: DynamicLinkModelMapHandlers<R>): R {
    return handlers.transferHome(this);
  }

  when<R>(handlers: DynamicLinkModelWhenHandlers<R>): R {
    return handlers.transferHome(this.homeId, this.transferId);
  }

  toJson(): DocumentMap {
    return { homeId: this.homeId, transferId: this.transferId, runtimeType: this.kind };
  }

  protected get values(): readonly string[] {
    return [this.homeId, this.transferId];
  }
}

/** A service provider's link to one appliance of a home; only ever received. */
export class ServiceProviderLinkModel extends DynamicLinkModelCase {
  readonly kind = 'serviceProvider' as const;
  /** The home's id. */
  readonly corvaleId: string;
  readonly applianceId: string;

  constructor(fields: { corvaleId: string; applianceId: string }) {
    super();
    this.corvaleId = fields.corvaleId;
    this.applianceId = fields.applianceId;
  }

  static fromJson(map: StoredMap): ServiceProviderLinkModel {
    const reader = caseReader('ServiceProviderLinkModel', map);
    return new ServiceProviderLinkModel({
      corvaleId: reader.string('corvaleId'),
      applianceId: reader.string('applianceId'),
    });
  }

  map<R>(handlers: DynamicLinkModelMapHandlers<R>): R {
    return handlers.serviceProvider(this);
  }

  when<R>(handlers: DynamicLinkModelWhenHandlers<R>): R {
    return handlers.serviceProvider(this.corvaleId, this.applianceId);
  }

  toJson(): DocumentMap {
    return { corvaleId: this.corvaleId, applianceId: this.applianceId, runtimeType: this.kind };
  }

  protected get values(): readonly string[] {
    return [this.corvaleId, this.applianceId];
  }
}

/** The content of a deep link. Switch over `kind`, or use `map` / `when`. */
export type DynamicLinkModel =
  ShareHomeDynamicLinkModel | TransferHomeDynamicLinkModel | ServiceProviderLinkModel;

export const DynamicLinkModel = {
  /**
   * Chooses the case by the exact text of "runtimeType". Throws `FormatError` `Invalid union
   * type "…"!` when it names no case or is absent, and when a field of the case is not a text.
   */
  fromJson(map: StoredMap): DynamicLinkModel {
    const runtimeType = DocumentReader.of('DynamicLinkModel', map).raw('runtimeType');
    switch (runtimeType) {
      case 'shareHome':
        return ShareHomeDynamicLinkModel.fromJson(map);
      case 'transferHome':
        return TransferHomeDynamicLinkModel.fromJson(map);
      case 'serviceProvider':
        return ServiceProviderLinkModel.fromJson(map);
      default:
        throw FormatError.invalidUnionType('DynamicLinkModel', runtimeType);
    }
  },
} as const;
