/*
 * Offers four tiles for an appliance's warranty cards, manual, service records and video guides.
 * Whether something is already stored decides a tile's caption, its mode and what a tap does:
 * without content the tap starts adding, with content it opens what is there. Opened pages receive
 * the appliance together with a callback into the info cubit, so that changes made there flow back
 * to the page. The manual is the exception, handled by the cubit's picker or by the open-manual
 * hook instead of a pushed page.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ApplianceInfoCubit } from '../../bloc/appliance_info/appliance_info_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { AddReceiptData, AddWarrantyCardData } from '../../core/navigation/add_document_data.ts';
import {
  addReceiptPageConfig,
  addWarrantyCardPageConfig,
  addYouTubeVideoPageConfig,
  documentListPageConfig,
  uploadVideoPageConfig,
  videoGuideListPageConfig,
} from '../../core/navigation/app_pages.ts';
import { DocumentListData, DocumentListType } from '../../core/navigation/document_list_data.ts';
import {
  AddYouTubeScreenOpenedFromType,
  AddYouTubeVideoScreenData,
  UploadVideoScreenData,
  UploadVideoScreenOpenedFromType,
  VideoGuideListScreenData,
} from '../../core/navigation/video_pages_data.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import { Command } from '../../models/command.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { AddSectionTile, AddSectionTileMode } from './add_section_tile.tsx';
import { useOpenManual } from './use_open_manual.ts';

/** A caption by how many there are: none, one, more. */
function byCount(count: number, captions: readonly [string, string, string]): string {
  // The captions must come in the order none, one, more: a count of 0 takes the first, 1 the
  // second, and 2 or above the third. The tuple type makes the compiler reject a list of any other
  // length.
  return count === 0 ? captions[0] : count === 1 ? captions[1] : captions[2];
}

/**
 * Null and an empty address both count as no manual. Caption, mode and tap all use this one test,
 * so the tile cannot offer to view a manual while its tap starts the picker.
 */
const hasManual = (appliance: Appliance) =>
  appliance.manualUrl !== null && appliance.manualUrl !== '';

/**
 * Splits at the same point as byCount, between 0 and 1, which keeps the tile's colour in step with
 * its add or view caption.
 */
const modeOf = (count: number) => (count > 0 ? AddSectionTileMode.view : AddSectionTileMode.add);

/** The captions of the four tiles for the appliance, as the user reads them. */
export function addSectionCaptions(appliance: Appliance, texts: AppLocalizations) {
  // Takes the localized texts as an argument instead of calling the hook, so it can be used
  // outside a component. One warranty card, no manual and three receipts give viewWarrantyCard,
  // addManual and viewServiceRecords.
  return {
    warranty: byCount(appliance.warrantyCardList.length, [
      texts.addWarrantyCard,
      texts.viewWarrantyCard,
      texts.viewWarrantyCards,
    ]),
    manual: hasManual(appliance) ? texts.viewManual : texts.addManual,
    receipts: byCount(appliance.receiptList.length, [
      texts.addServiceRecord,
      texts.viewServiceRecord,
      texts.viewServiceRecords,
    ]),
    videos: byCount(appliance.videoList.length, [
      texts.addVideoGuide,
      texts.viewVideoGuide,
      texts.viewVideoGuides,
    ]),
  };
}

function Heading(props: { readonly text: string }): ReactNode {
  return (
    <Typography component="h3" variant="titleMedium" sx={{ mt: '24px', mb: '12px' }}>
      {props.text}
    </Typography>
  );
}

function TileRow(props: { readonly children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>{props.children}</Box>
  );
}

/** Documentation (warranty cards, manual) and service (service records, video guides). */
export function AddSectionGrid(props: { readonly appliance: Appliance }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ApplianceInfoCubit);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const openManual = useOpenManual();
  const { appliance } = props;
  const captions = addSectionCaptions(appliance, texts);
  // Shared by the document and video paths as the way to tell the cubit that the appliance's data
  // may have changed.
  const update = () => cubit.onUpdateApplianceInfo();
  // Opened pages store the new video, then the strip and the page catch up.
  const videosChanged = new Command(() => {
    // The load is started but not awaited, so the update that follows does not wait for the
    // related videos to arrive.
    void cubit.onLoadRelatedVideos();
    update();
  });

  const openDocuments = (type: DocumentListType) => {
    // One list page serves both kinds of document; the type in its data tells it whether warranty
    // cards or receipts were asked for.
    navigation.pushPage(documentListPageConfig, new DocumentListData(appliance, type), update);
  };

  const onWarranty = () => {
    // Existing cards open the list page, while an empty list goes straight to the add form as a
    // modal. Receipts follow the same pattern.
    if (appliance.warrantyCardList.length > 0) {
      openDocuments(DocumentListType.warranty);
      return;
    }
    navigation.presentModal(addWarrantyCardPageConfig, new AddWarrantyCardData(appliance, update));
  };

  const onManual = () => {
    if (!hasManual(appliance)) {
      // Picking runs in the cubit and is not awaited here; the return keeps the tap from also
      // trying to open a manual that is not there yet.
      void cubit.onPickManual();
      return;
    }
    openManual();
  };

  const onReceipts = () => {
    if (appliance.receiptList.length > 0) {
      openDocuments(DocumentListType.receipt);
      return;
    }
    navigation.presentModal(addReceiptPageConfig, new AddReceiptData(appliance, update));
  };

  const onVideos = () => {
    // Stored guides open their list. With none, the user first chooses a source: the first
    // callback leads to the YouTube page, the second to the upload page.
    if (appliance.videoList.length > 0) {
      navigation.pushPage(
        videoGuideListPageConfig,
        new VideoGuideListScreenData(
          appliance,
          new Command(() => {
            update();
            void cubit.onLoadRelatedVideos();
          }),
        ),
      );
      return;
    }
    popup.showVideoSourcePicker(
      () => {
        // Both source pages get the same videosChanged command plus a value saying they were
        // opened from the appliance info page, each from its own enum.
        navigation.pushPage(
          addYouTubeVideoPageConfig,
          new AddYouTubeVideoScreenData(
            appliance,
            videosChanged,
            AddYouTubeScreenOpenedFromType.applianceInfo,
          ),
        );
      },
      () => {
        navigation.pushPage(
          uploadVideoPageConfig,
          new UploadVideoScreenData(
            appliance,
            videosChanged,
            UploadVideoScreenOpenedFromType.applianceInfo,
          ),
        );
      },
    );
  };

  return (
    <Box component="section" aria-label={`${texts.documentation}, ${texts.service}`}>
      <Heading text={texts.documentation} />
      <TileRow>
        <AddSectionTile
          mode={modeOf(appliance.warrantyCardList.length)}
          icon="/images/warrantyIcon.svg"
          caption={captions.warranty}
          onTap={onWarranty}
        />
        <AddSectionTile
          mode={hasManual(appliance) ? AddSectionTileMode.view : AddSectionTileMode.add}
          icon="/images/manualIcon.svg"
          caption={captions.manual}
          onTap={onManual}
        />
      </TileRow>
      <Heading text={texts.service} />
      <TileRow>
        <AddSectionTile
          mode={modeOf(appliance.receiptList.length)}
          icon="/images/receiptIcon.svg"
          caption={captions.receipts}
          onTap={onReceipts}
        />
        <AddSectionTile
          mode={modeOf(appliance.videoList.length)}
          icon="/images/videoGuideIcon.svg"
          caption={captions.videos}
          onTap={onVideos}
        />
      </TileRow>
    </Box>
  );
}
