/*
 * Shows a heading and a scrollable column of buttons, and hands the text of the tapped one to the
 * caller. It keeps no state of its own, so what follows a choice is up to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';

/** The lines read from a label, as the recogniser gave them, one button each. */
export function LabelLineChoice(props: {
  /**
   * Equal lines may occur: the index is part of the key, so two lines "A1" become "0:A1" and
   * "1:A1". An empty list leaves just the heading.
   */
  readonly lines: readonly string[];
  readonly onChosen: (line: string) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // The group takes its name from the heading through the id, so the two strings must change
  // together.
  return (
    <Box
      role="group"
      aria-labelledby="label-line-choice"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '12px',
        px: '24px',
        py: '72px',
      }}
    >
      <Typography id="label-line-choice" variant="titleMedium" sx={{ color: '#FFFFFF' }}>
        {texts.chooseLabelLine}
      </Typography>
      {props.lines.map((line, i) => (
        <Button
          key={`${i}:${line}`}
          variant="outlined"
          onClick={() => props.onChosen(line)}
          sx={{
            justifyContent: 'flex-start',
            color: '#FFFFFF',
            borderColor: '#FFFFFF',
            textAlign: 'left',
            overflowWrap: 'anywhere',
          }}
        >
          {line}
        </Button>
      ))}
    </Box>
  );
}
