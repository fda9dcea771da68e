import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { v } from '../../utils/size_utils.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';

/** The main button of a form page before sign-in, set off below the form. */
export function AuthSubmitButton(props: {
  readonly label: string;
  readonly disabled: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <Box sx={{ mt: `${v(24)}px` }}>
      <CustomElevatedButton label={props.label} disabled={props.disabled} onTap={props.onTap} />
    </Box>
  );
}
