/*
 * Puts the service record's fields into the shared finish tile: two limited text fields and a file
 * button under a switch. The tile stores nothing itself; edits go out through the callbacks, and
 * the current values come back in as props.
 */
import type { ReactNode } from 'react';
import { commentLimit, titleLimit } from '../../bloc/maintenance_guide/finish_view_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AddDocumentButton } from '../../widget/add_document_button.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { FinishTileBox } from './reminder_tile.tsx';

/**
 * The service record: a title, a comment and a file. Switched off it keeps what was typed and
 * picked, and shows it again when switched back on.
 */
export function ReceiptTile(props: {
  /**
   * While false, `FinishTileBox` leaves the fields out of the tree altogether.
   */
  readonly on: boolean;
  /**
   * Seeds the title field whenever it is mounted. Switching off unmounts the field, so the caller
   * must keep what `onTitleChanged` reported, or the text is gone when the tile is switched on
   * again.
   */
  readonly title: string;
  readonly comment: string;
  readonly file: File | null;
  readonly onSwitched: (on: boolean) => void;
  readonly onTitleChanged: (title: string) => void;
  readonly onCommentChanged: (comment: string) => void;
  readonly onAddFile: () => void;
  readonly onRemoveFile: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <FinishTileBox
      icon="/images/maintenanceReceipt.svg"
      label={texts.addNewReceipt}
      on={props.on}
      onSwitched={props.onSwitched}
    >
      <SettingTextField
        label={texts.serviceRecordTitle}
        initialText={props.title}
        onChange={props.onTitleChanged}
        autocorrect
        capitalization="sentences"
        maxLength={titleLimit}
        enabled
      />
      <SettingTextField
        label={texts.receiptComment}
        initialText={props.comment}
        onChange={props.onCommentChanged}
        autocorrect
        capitalization="sentences"
        maxLength={commentLimit}
        enabled
      />
      <AddDocumentButton
        caption={texts.addServiceRecordFile}
        file={props.file}
        onTap={props.onAddFile}
        onRemove={props.onRemoveFile}
      />
    </FinishTileBox>
  );
}
