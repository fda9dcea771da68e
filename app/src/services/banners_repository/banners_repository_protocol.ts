import type { HomeBanner } from '../../models/home_banner.ts';
import { Token } from '../../platform/locator/service_locator.ts';
import type { Unavailable } from '../../platform/locator/lazy_service.ts';
import { FetchBannersException } from '../exceptions/repository_exception.ts';

/** The banners the home screen rotates through. */
export interface BannersRepositoryProtocol {
  /** Every banner of "HomeBanners", in the database's order, read afresh on each call. Throws FetchBannersException on any failure, one unreadable banner included. */
  fetchBanners(): Promise<HomeBanner[]>;
}

export const BannersRepositoryProtocol = new Token<BannersRepositoryProtocol>(
  'BannersRepositoryProtocol',
);

/** The repository while its code cannot be downloaded: as on any other failure. */
export const bannersRepositoryUnavailable: Unavailable<BannersRepositoryProtocol> = {
  fetchBanners: () => Promise.reject(new FetchBannersException()),
};
