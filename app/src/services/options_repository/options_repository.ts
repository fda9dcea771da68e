/*
 * Reads names from the catalogue collections, where a document's id is the name itself. Lookups by
 * type walk down from "Manuals" one level at a time: firstMatching turns the typed text into a
 * document, and idsOf lists the collection below it. These answer an empty list on failure, while
 * the query across all types lets the error through.
 */
import type { ApplianceType } from '../../models/appliance_type.ts';
import type { CollectionReference } from '../../platform/backend/collection_reference.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { firstMatching } from './catalogue_lookup.ts';
import type { OptionsRepositoryProtocol } from './options_repository_protocol.ts';

async function idsOf(collection: CollectionReference): Promise<string[]> {
  return (await collection.get()).docs.map((doc) => doc.id);
}

/** The catalogue's names from "Manuals", its "Manufacturers" and their "Models". */
export class OptionsRepository implements OptionsRepositoryProtocol {
  constructor(private readonly db: DocumentDatabase) {}

  async getApplianceTypes(): Promise<string[]> {
    try {
      // Without this await a rejected read would leave the method past the catch.
      return await idsOf(this.db.collection('Manuals'));
    } catch {
      return [];
    }
  }

  async getManufacturers(type: string): Promise<string[]> {
    try {
      const found = await firstMatching(this.db.collection('Manuals'), type);
      return found === null ? [] : await idsOf(found.ref.collection('Manufacturers'));
    } catch {
      return [];
    }
  }

  async getModels(type: ApplianceType, manufacturer: string): Promise<string[]> {
    try {
      const typeDoc = await firstMatching(this.db.collection('Manuals'), type);
      if (typeDoc === null) {
        return [];
      }
      const maker = await firstMatching(typeDoc.ref.collection('Manufacturers'), manufacturer);
      return maker === null ? [] : await idsOf(maker.ref.collection('Models'));
    } catch {
      return [];
    }
  }

  async getAllManufacturers(): Promise<Set<string>> {
    const found = await this.db.collectionGroup('Manufacturers').get();
    // A maker has a separate document under each of its types, so the Set merges the equal ids.
    return new Set(found.docs.map((doc) => doc.id));
  }
}
