import type { CollectionReference } from '../../platform/backend/collection_reference.ts';
import type { QueryDocumentSnapshot } from '../../platform/backend/document_snapshot.ts';
import { StringExtension } from '../../utils/string_extension.ts';

/** The first document of the collection whose "pattern" is the matching form of name. */
export async function firstMatching(
  collection: CollectionReference,
  name: string,
): Promise<QueryDocumentSnapshot | null> {
  const found = await collection
    .where('pattern', '==', StringExtension.pattern(name))
    .limit(1)
    .get();
  return found.docs[0] ?? null;
}
