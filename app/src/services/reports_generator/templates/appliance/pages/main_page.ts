import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../../../../l10n/app_localizations.ts';
import type { Appliance } from '../../../../../models/appliance.ts';
import { documentImageFromURL, type ReportImage } from '../../../helpers/document_image.ts';
import { ReportColors } from '../../../helpers/page_theme.ts';
import { getAssetsFile, type ReportKit } from '../../../helpers/report_kit.ts';
import { DetailsBlock } from '../components/details_block.ts';
import { HeaderBlock } from '../components/header_block.ts';
import { MaintenanceHistoryBlock } from '../components/maintenance_history_block.ts';
import { gap } from '../components/report_layout.ts';

const photoWidth = 360;
const photoHeight = 320;
const iconSize = 72;

export const headerPicturePath = 'assets/splash_image.png';
export const detailsPicturePath = 'assets/report_details.png';

// The picture placeholder icon, drawn as a vector so no icon font has to be fetched.
const photoPlaceholderIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${ReportColors.grey}" d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"/></svg>`;

function photoBackground(): Content {
  return {
    canvas: [
      { type: 'rect', x: 0, y: 0, w: photoWidth, h: photoHeight, color: ReportColors.white },
    ],
  };
}

function placeholderBox(): Content {
  return {
    stack: [
      photoBackground(),
      {
        svg: photoPlaceholderIcon,
        width: iconSize,
        height: iconSize,
        relativePosition: {
          x: (photoWidth - iconSize) / 2,
          y: -(photoHeight + iconSize) / 2,
        },
      },
    ],
  };
}

function photoBox(image: ReportImage): Content {
  return {
    stack: [
      photoBackground(),
      {
        image: image.dataUrl,
        cover: { width: photoWidth, height: photoHeight, align: 'center', valign: 'center' },
        relativePosition: { x: 0, y: -photoHeight },
      },
    ],
  };
}

/**
 * The photo box of an appliance, 360 × 320 on white: its stored photo covering the box; the
 * picture of its type when the stored file is no PNG or JPEG or holds no data; the grey
 * placeholder without a photo (or without a type to fall back on).
 */
export async function getAppliancePhoto(appliance: Appliance, kit: ReportKit): Promise<Content> {
  if (appliance.photoUrl === null || appliance.photoUrl === '') {
    return placeholderBox();
  }
  const stored = await documentImageFromURL(kit.files, appliance.photoUrl);
  if (stored !== null) {
    return photoBox(stored);
  }
  if (appliance.type === null) {
    return placeholderBox();
  }
  return photoBox(await getAssetsFile(kit, `assets/images/applianceTypes/${appliance.type}.png`));
}

/** The pictures every page draws. */
export interface PagePictures {
  readonly header: ReportImage;
  readonly details: ReportImage;
}

/** Loads the header and details pictures. */
export async function loadPagePictures(kit: ReportKit): Promise<PagePictures> {
  const header = await getAssetsFile(kit, headerPicturePath);
  const details = await getAssetsFile(kit, detailsPicturePath);
  return { header, details };
}

export const MainPage = {
  /**
   * One appliance page: the header, the details (compact on a home report's pages) and, when
   * the appliance has maintenance records, the first seven of them.
   */
  async generateMainPage(
    appliance: Appliance,
    isHomeReport: boolean,
    localizations: AppLocalizations,
    kit: ReportKit,
    pictures: PagePictures,
  ): Promise<Content> {
    const photo = await getAppliancePhoto(appliance, kit);
    const history: Content[] =
      appliance.maintenanceList.length === 0
        ? []
        : [
            gap(40),
            MaintenanceHistoryBlock({
              records: appliance.maintenanceList.slice(0, 7),
              localizations,
              now: kit.now,
            }),
          ];
    return {
      stack: [
        HeaderBlock(pictures.header),
        gap(8),
        DetailsBlock({
          photo,
          appliance,
          localizations,
          detailsPicture: pictures.details,
          compact: isHomeReport,
          now: kit.now,
        }),
        ...history,
        gap(bottomInset),
      ],
    };
  },
} as const;

/** White below the last block, so a page does not end on its last line. */
export const bottomInset = 30;
