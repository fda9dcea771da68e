/*
 * Renders the form shared by the service-record and warranty-card add pages and turns the cubit's
 * states into navigation and messages. Typed text, the picked date and the file go straight to the
 * cubit, which holds the draft. A save starts at the button with `cubit.onAdd()` and its outcome
 * comes back as a state: `loading` adds a progress bar, `failure` puts the message in place of the
 * form, and `success` moves on to the document viewer. The wrapping screen supplies the labels,
 * the date and the picker's options, because the two drafts keep their date under different names.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type {
  AddReceiptCubit,
  AddWarrantyCardCubit,
} from '../../bloc/add_document/add_document_cubit.ts';
import type { AddDocumentState } from '../../bloc/add_document/add_document_state.ts';
import { DocumentSource } from '../../models/document_source.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { documentViewerPageConfig } from '../../core/navigation/app_pages.ts';
import type { PageConfiguration } from '../../core/navigation/page_configuration.ts';
import type { DocumentType } from '../../core/navigation/document_viewer_data.ts';
import { DocumentViewerData } from '../../core/navigation/document_viewer_data.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import type { Pages } from '../../core/navigation/pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AddDocumentButton } from '../../widget/add_document_button.tsx';
import { CVButton } from '../../widget/cv_button.tsx';
import { DateTextFieldView } from '../../widget/date_text_field_view.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { dropFocus } from '../common/drop_focus.ts';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useSelectDate, type SelectDateOptions } from '../common/select_date_mixin.tsx';

/** What differs between the service-record and warranty-card pages. */
export interface AddDocumentTexts {
  readonly title: string;
  readonly titleLabel: string;
  readonly commentLabel: string;
  readonly dateLabel: string;
  readonly fileCaption: string;
}

export interface AddDocumentViewProps {
  readonly cubit: AddReceiptCubit | AddWarrantyCardCubit;
  readonly configuration:
    PageConfiguration<Pages.addReceipt> | PageConfiguration<Pages.addWarrantyCard>;
  /**
   * Has to agree with `cubit` and `configuration`. The three are typed independently, so the
   * compiler would accept a receipt cubit beside the warranty page's configuration.
   */
  readonly viewerType: DocumentType;
  readonly texts: AddDocumentTexts;
  /**
   * Null when the draft has no date yet; the date field then gets null instead of a formatted
   * text.
   */
  readonly date: Date | null;
  /**
   * A function rather than a value, so the options are worked out when the field is tapped. A
   * limit such as "now" is then the moment of the tap, not that of the last render.
   */
  readonly dateOptions: () => SelectDateOptions;
  /** Run after a successful save; the opener redraws. */
  readonly refresh: () => void;
}

/** The form of an add page: title, comment, date and file, then its save button. */
export function AddDocumentView(props: AddDocumentViewProps): ReactNode {
  // App-wide strings, used for messages that are the same on both pages; `props.texts` holds the
  // labels that differ between them.
  const texts = useAppLocalizations();
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const { selectDate } = useSelectDate();
  const { cubit, configuration } = props;
  // This subscription also keeps `cubit.draft`, `cubit.file` and `cubit.canSave` current on
  // screen. They are read off the cubit during render, so a change to them shows only after
  // something renders this component again.
  const state = useBlocState(cubit);

  useBlocListener(cubit, {
    listener: (next: AddDocumentState) => {
      switch (next.kind) {
        case 'success':
          // The opener is refreshed before the navigation starts. The viewer then receives the
          // same callback, together with the id of the draft just saved.
          props.refresh();
          navigation.replaceAndPush(
            documentViewerPageConfig,
            new DocumentViewerData(props.viewerType, cubit.appliance, cubit.draft.id),
            props.refresh,
          );
          return;
        case 'pickFailure':
          popup.showSnackBar(texts.failedToPickFile);
          return;
        default:
          return;
      }
    },
  });

  // The guard has to answer at once and can't wait for the dialog. With input present it answers
  // false, which keeps the page, and the dialog's callback pops the page later if the user
  // confirms.
  usePopGuard(() => {
    if (!cubit.hasInput) {
      return true;
    }
    popup.showQuitDialog(() => navigation.popPage(configuration));
    return false;
  });

  const pickDate = async (): Promise<void> => {
    // Nothing reaches the cubit until the picker's promise settles. Its result is passed on
    // unchecked, so `onDatePicked` has to accept whatever `selectDate` resolves with.
    const date = await selectDate(props.dateOptions());
    dropFocus();
    cubit.onDatePicked(date);
  };

  return (
    <Box
      component="section"
      aria-label={props.texts.title}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar title={props.texts.title} />
      {state.kind === 'loading' && (
        <LinearProgress color="secondary" aria-label={texts.savingDocument} />
      )}
      {state.kind === 'failure' ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
        >
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {state.message}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ m: '16px', p: '16px', bgcolor: AppColors.white, borderRadius: '24px' }}>
          <SettingTextField
            label={props.texts.titleLabel}
            initialText={cubit.draft.title}
            onChange={(text) => cubit.onTitleChanged(text)}
            autocorrect
            capitalization="sentences"
            maxLength={40}
            enabled
          />
          <SettingTextField
            label={props.texts.commentLabel}
            initialText={cubit.draft.comment}
            onChange={(text) => cubit.onCommentChanged(text)}
            autocorrect
            capitalization="sentences"
            maxLength={144}
            enabled
          />
          <DateTextFieldView
            label={props.texts.dateLabel}
            text={props.date === null ? null : format(props.date, 'MM-dd-yyyy')}
            bottomMargin={22}
            onTap={() => void pickDate()}
          />
          <AddDocumentButton
            caption={props.texts.fileCaption}
            file={cubit.file}
            onTap={() => {
              // Focus leaves the text fields before the sheet opens, so no field is still being
              // edited while a source is chosen.
              dropFocus();
              popup.showFilePickerBottomSheet(
                () => void cubit.onPickFile(DocumentSource.camera),
                () => void cubit.onPickFile(DocumentSource.gallery),
                { onLoadPdf: () => void cubit.onPickFile(DocumentSource.document) },
              );
            }}
            onRemove={() => cubit.onRemoveFile()}
          />
          <CVButton
            label={props.texts.title}
            enabled={cubit.canSave}
            onTap={() => void cubit.onAdd()}
            bottomMargin={0}
          />
        </Box>
      )}
    </Box>
  );
}
