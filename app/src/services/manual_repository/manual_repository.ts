/*
 * Walks the catalogue level by level: the document matching the type leads to its manufacturers,
 * and the matching manufacturer leads to its models. Each step needs the document found by the one
 * before, so the lookups run in sequence and stop at the first level without a match.
 */
import type { Appliance } from '../../models/appliance.ts';
import { Manual } from '../../models/manual.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { firstMatching } from '../options_repository/catalogue_lookup.ts';
import type { ManualRepositoryProtocol } from './manual_repository_protocol.ts';

/** Finds an appliance's manual by its type, manufacturer and model in "Manuals". */
export class ManualRepository implements ManualRepositoryProtocol {
  constructor(private readonly db: DocumentDatabase) {}

  async fetchManual(appliance: Appliance): Promise<Manual | null> {
    const { type, manufacturer, model } = appliance;
    // The length is taken from the text as typed, spaces included, so ' Z' passes this check while
    // 'Z' does not.
    if (type === null || manufacturer === null || manufacturer.length < 2 || model === null) {
      return null;
    }
    try {
      const typeDoc = await firstMatching(this.db.collection('Manuals'), type);
      if (typeDoc === null) {
        return null;
      }
      const maker = await firstMatching(typeDoc.ref.collection('Manufacturers'), manufacturer);
      if (maker === null) {
        return null;
      }
      const found = await firstMatching(maker.ref.collection('Models'), model);
      // Conversion happens inside the try, so model data that Manual.fromJSON refuses also ends as
      // null.
      return found === null ? null : Manual.fromJSON(found.data());
    } catch {
      return null;
    }
  }
}
