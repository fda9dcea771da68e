import type {
  DynamicLinkModel,
  ShareHomeDynamicLinkModel,
} from '../../models/dynamic_link_model.ts';
import type { LinksClient } from '../../platform/backend/links_client.ts';
import type { AppLinks } from '../../platform/device/app_links.ts';
import type { DynamicLinkRepositoryProtocol } from './dynamic_link_repository_protocol.ts';

/** Every link carries its case under this parameter; an address without it is no link. */
const CASE_PARAMETER = 'runtimeType';

// The links' code comes with the first link read or made: the sign-in page has none.
const linkRecords = () => import('../../models/dynamic_link_model.ts');

async function readLink(address: URL): Promise<DynamicLinkModel> {
  const { DynamicLinkModel } = await linkRecords();
  return DynamicLinkModel.fromJson(Object.fromEntries(address.searchParams));
}

/**
 * Links are short links of the backend whose long link is the app's own address with the
 * link's fields as query parameters: the backend makes short links only into the app.
 */
export class DynamicLinkRepository implements DynamicLinkRepositoryProtocol {
  /** Kept from the start: the app changes its address once it runs. */
  private readonly launchAddress: URL;

  constructor(
    private readonly links: Pick<LinksClient, 'createShortLink' | 'listen'>,
    private readonly appLinks: Pick<AppLinks, 'initialLink' | 'removeQueryParameter'>,
  ) {
    this.launchAddress = appLinks.initialLink();
  }

  getHomeShareLink(link: ShareHomeDynamicLinkModel): Promise<string> {
    return this.generateShortLink(link);
  }

  async getHomeTransferUri(homeId: string, transferId: string): Promise<string> {
    const { TransferHomeDynamicLinkModel } = await linkRecords();
    return this.generateShortLink(new TransferHomeDynamicLinkModel({ homeId, transferId }));
  }

  getInitialDynamicLink(): Promise<DynamicLinkModel | null> {
    return Promise.resolve().then(async () => {
      if (!this.launchAddress.searchParams.has(CASE_PARAMETER)) {
        return null;
      }
      const link = await readLink(this.launchAddress);
      // A reload is no new launch by the link; the app keeps answering it until it ends.
      for (const key of Object.keys(link.toJson())) {
        this.appLinks.removeQueryParameter(key);
      }
      return link;
    });
  }

  openLinkStream(
    onLink: (link: DynamicLinkModel) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // Read one after another, so the links arrive in the order they were opened.
    let ended = false;
    let reading = Promise.resolve();
    const read = async (longLink: string): Promise<void> => {
      let link: DynamicLinkModel;
      try {
        link = await readLink(new URL(longLink));
      } catch (error) {
        if (!ended) {
          onError(error);
        }
        return;
      }
      if (!ended) {
        onLink(link);
      }
    };
    const stop = this.links.listen((longLink) => {
      reading = reading.then(() => read(longLink));
    });
    return () => {
      ended = true;
      stop();
    };
  }

  private generateShortLink(link: DynamicLinkModel): Promise<string> {
    const longLink = new URL('/', this.launchAddress.origin);
    for (const [key, value] of Object.entries(link.toJson())) {
      if (typeof value === 'string') {
        longLink.searchParams.append(key, value);
      }
    }
    return this.links.createShortLink(longLink.toString());
  }
}
