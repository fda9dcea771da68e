import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';

const steps = [1, 1.5, 2, 3, 4];

/**
 * A document that can be zoomed with two buttons and panned by scrolling: its content is drawn
 * at the given zoom, 1 fitting the width.
 */
export function ZoomableView(props: { readonly children: (zoom: number) => ReactNode }): ReactNode {
  const texts = useAppLocalizations();
  const [step, setStep] = useState(0);
  const zoom = steps[step] ?? 1;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        data-zoom={zoom}
        // Takes the keyboard focus, so that a zoomed document can be panned with the arrow keys.
        tabIndex={0}
        sx={{ flex: 1, overflow: 'auto', touchAction: 'pan-x pan-y' }}
      >
        {props.children(zoom)}
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: '8px' }}>
        <Fab
          size="small"
          aria-label={texts.zoomOut}
          disabled={step === 0}
          onClick={() => setStep(step - 1)}
        >
          <ZoomOut />
        </Fab>
        <Fab
          size="small"
          aria-label={texts.zoomIn}
          disabled={step === steps.length - 1}
          onClick={() => setStep(step + 1)}
        >
          <ZoomIn />
        </Fab>
      </Box>
    </Box>
  );
}
