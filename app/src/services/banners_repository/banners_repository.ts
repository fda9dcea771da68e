import { HomeBanner } from '../../models/home_banner.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { FetchBannersException } from '../exceptions/repository_exception.ts';
import type { BannersRepositoryProtocol } from './banners_repository_protocol.ts';

export class BannersRepository implements BannersRepositoryProtocol {
  constructor(private readonly db: DocumentDatabase) {}

  async fetchBanners(): Promise<HomeBanner[]> {
    try {
      const snapshot = await this.db.collection('HomeBanners').get();
      return snapshot.docs.map((doc) => HomeBanner.fromJson(doc.data()));
    } catch {
      throw new FetchBannersException();
    }
  }
}
