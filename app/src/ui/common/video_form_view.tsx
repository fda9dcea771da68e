import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { CVButton } from '../../widget/cv_button.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { CardView } from './card_view.tsx';

export interface VideoFormViewProps {
  /** The title as last typed. */
  readonly title: string;
  readonly editable: boolean;
  readonly onTitleChanged: (text: string) => void;
  /** The page's own fields, below the title. */
  readonly children: ReactNode;
  readonly buttonLabel: string;
  readonly canSubmit: boolean;
  readonly onSubmit: () => void;
  /** Drawn over the form, such as a progress while a file is read. */
  readonly overlay?: ReactNode;
}

/** The form of a new video guide: the title and the page's fields on a card, its button below. */
export function VideoFormView(props: VideoFormViewProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        px: '16px',
      }}
    >
      <CardView radius={24} padding="16px" alignment="topLeft" width="100%">
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
          <SettingTextField
            label={texts.videoTitle}
            initialText={props.title}
            autocorrect
            capitalization="none"
            enabled={props.editable}
            onChange={props.onTitleChanged}
          />
          {props.children}
        </Box>
      </CardView>
      <Box sx={{ flex: 1 }} />
      <CVButton
        label={props.buttonLabel}
        enabled={props.canSubmit}
        bottomMargin={20}
        onTap={props.onSubmit}
      />
      {props.overlay}
    </Box>
  );
}
