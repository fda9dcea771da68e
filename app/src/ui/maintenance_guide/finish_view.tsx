/*
 * Draws the guide's closing form and reports its result to the caller. The values live in
 * `FinishViewCubit`: the tiles show its state and send edits back to it, and each change of state
 * redraws the page. A tap on the button asks the cubit for a completion and passes it to
 * `onComplete`; storing it is the caller's work.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import {
  FinishViewCubit,
  type FinishViewCompletion,
} from '../../bloc/maintenance_guide/finish_view_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { DocumentSource } from '../../models/document_source.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CVButton } from '../../widget/cv_button.tsx';
import { dropFocus } from '../common/drop_focus.ts';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { GuideStepLayout } from './guide_step_layout.tsx';
import { ReceiptTile } from './receipt_tile.tsx';
import { ReminderTile } from './reminder_tile.tsx';
import { SubtitleTile } from './subtitle_tile.tsx';
import { TitleTile } from './title_tile.tsx';

/** The guide's last page: an optional reminder and service record, then "Complete". */
export function FinishView(props: {
  /**
   * Receives the reminder date, receipt and file together; a null reminder date means no reminder
   * was asked for.
   */
  readonly onComplete: (completion: FinishViewCompletion) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(FinishViewCubit);
  const popup = usePopup();
  const state = useBlocState(cubit);

  // A pick that fails reaches the user through this listener, with one text whatever the cause.
  useActionListener(cubit, {
    messageOf: () => texts.failedToPickFile,
    dismiss: () => cubit.onDismissAction(),
  });

  // The pick starts once a source is tapped in the sheet. The PDF entry is passed as an extra
  // option, which the photo steps leave out.
  const addFile = (): void => {
    dropFocus();
    popup.showFilePickerBottomSheet(
      () => void cubit.onPickFile(DocumentSource.camera),
      () => void cubit.onPickFile(DocumentSource.gallery),
      { onLoadPdf: () => void cubit.onPickFile(DocumentSource.document) },
    );
  };

  // `completion()` can return null, and then the tap does nothing, so the check holds even apart
  // from the button's `enabled` flag.
  const complete = (): void => {
    const completion = cubit.completion();
    if (completion !== null) {
      props.onComplete(completion);
    }
  };

  return (
    <GuideStepLayout
      withFooter={false}
      bottom={
        <CVButton
          label={texts.complete}
          enabled={state.canComplete}
          onTap={complete}
          bottomMargin={22}
        />
      }
    >
      <TitleTile title={texts.finish} />
      <SubtitleTile text={texts.finishSubtitle} style="regular" />
      <Box>
        <ReminderTile
          date={state.reminderDate}
          onSwitched={(on) => cubit.onReminderSwitched(on)}
          onDateChanged={(date) => cubit.onReminderDateChanged(date)}
        />
        <ReceiptTile
          on={state.receiptOn}
          title={state.title}
          comment={state.comment}
          file={state.file}
          onSwitched={(on) => cubit.onReceiptSwitched(on)}
          onTitleChanged={(title) => cubit.onTitleChanged(title)}
          onCommentChanged={(comment) => cubit.onCommentChanged(comment)}
          onAddFile={addFile}
          onRemoveFile={() => cubit.onRemoveFile()}
        />
      </Box>
    </GuideStepLayout>
  );
}
