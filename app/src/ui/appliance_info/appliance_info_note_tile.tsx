/*
 * Keeps a local draft of the note and hands it to onSubmit when the user presses Enter or leaves
 * the field.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';

/**
 * The note editor. The done key (or leaving the field) submits the text; the field follows the
 * note it is given, so the read record's note replaces a placeholder's.
 */
export function ApplianceInfoNoteTile(props: {
  readonly note: string | null;
  /**
   * Called on every blur, even if nothing was changed, and Enter followed by leaving the field
   * calls it twice with the same text, so it must accept repeats.
   */
  readonly onSubmit: (text: string) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const id = useId();
  const [text, setText] = useState(props.note ?? '');
  const { note } = props;
  // Runs when the note's value changes, not on every redraw, so a redraw with the same note leaves
  // the draft alone. A different note overwrites whatever has been typed, and null clears the
  // field.
  useEffect(() => setText(note ?? ''), [note]);
  return (
    <Box sx={{ mt: '24px' }}>
      <Typography
        component="label"
        htmlFor={id}
        variant="titleMedium"
        sx={{ display: 'block', mb: '12px' }}
      >
        {texts.note}
      </Typography>
      <TextField
        id={id}
        fullWidth
        multiline
        minRows={3}
        value={text}
        placeholder={texts.noteHint}
        onChange={(event) => setText(event.target.value)}
        onBlur={() => props.onSubmit(text)}
        onKeyDown={(event) => {
          // Plain Enter submits, and preventDefault stops the multiline field from adding a line
          // break; Shift+Enter still starts a new line.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            props.onSubmit(text);
          }
        }}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: AppColors.white, borderRadius: '16px' } }}
      />
    </Box>
  );
}
