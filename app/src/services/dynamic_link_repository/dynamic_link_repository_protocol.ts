import type {
  DynamicLinkModel,
  ShareHomeDynamicLinkModel,
} from '../../models/dynamic_link_model.ts';
import { Token } from '../../platform/locator/service_locator.ts';

/** Short links into the app, and the links that open it. */
export interface DynamicLinkRepositoryProtocol {
  /** The short link of a home invitation. Backend failures pass through unchanged. */
  getHomeShareLink(link: ShareHomeDynamicLinkModel): Promise<string>;
  /** The short link offering the home to another user. Backend failures pass through unchanged. */
  getHomeTransferUri(homeId: string, transferId: string): Promise<string>;
  /** The link the app was launched with, the same on every call; null without one. Throws FormatError when its parameters are no link. */
  getInitialDynamicLink(): Promise<DynamicLinkModel | null>;
  /**
   * Calls onLink for each link that opens the running app; a link whose parameters are no link
   * goes to onError and listening goes on. Answers the function that stops listening.
   */
  openLinkStream(
    onLink: (link: DynamicLinkModel) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export const DynamicLinkRepositoryProtocol = new Token<DynamicLinkRepositoryProtocol>(
  'DynamicLinkRepositoryProtocol',
);
