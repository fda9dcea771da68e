/*
 * Reads the whole HomeBanners collection on each call and maps its documents, in snapshot order,
 * to HomeBanner records. A failed import, read or conversion reaches the caller as the same
 * FetchBannersException.
 */
import type { HomeBanner } from '../../models/home_banner.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { FetchBannersException } from '../exceptions/repository_exception.ts';
import type { BannersRepositoryProtocol } from './banners_repository_protocol.ts';

export class BannersRepository implements BannersRepositoryProtocol {
  constructor(private readonly db: DocumentDatabase) {}

  async fetchBanners(): Promise<HomeBanner[]> {
    try {
      // The record's code comes with the first read: the sign-in page has no banners.
      const [{ HomeBanner }, snapshot] = await Promise.all([
        import('../../models/home_banner.ts'),
        this.db.collection('HomeBanners').get(),
      ]);
      // A document that fromJson rejects throws out of map, so no partial list is returned.
      return snapshot.docs.map((doc) => HomeBanner.fromJson(doc.data()));
    } catch {
      throw new FetchBannersException();
    }
  }
}
