/*
 * Shows a code as separate digits while a single transparent input does the editing. The parent
 * owns the value: each edit is reduced to digits, cut to the code length and sent up through
 * onChange, and the cells redraw from the value that comes back. Enter reports onDone whether or
 * not the code is complete.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { adaptSize, h, v } from '../../utils/size_utils.ts';

/**
 * Sets the number of cells and the input's limit, and the verification page compares with it
 * before it sends a code.
 */
export const otpLength = 4;

/**
 * Four underlined cells for the mailed code. One numeric input lies over them, so typing,
 * pasting and the system's one-time-code fill all land in it.
 */
export function OtpCodeField(props: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (code: string) => void;
  readonly onDone: () => void;
}): ReactNode {
  // Pads the value to full length: '12' gives '1', '2', '' and '', and the two empty cells keep
  // the grey underline.
  const cells = Array.from({ length: otpLength }, (_, index) => props.value[index] ?? '');
  return (
    <Box sx={{ position: 'relative', alignSelf: 'center', display: 'flex', gap: `${h(24)}px` }}>
      {cells.map((digit, index) => (
        <Box
          key={index}
          aria-hidden
          sx={{
            width: h(40),
            height: v(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: '"Ubuntu", "Inter", sans-serif',
            fontSize: adaptSize(30),
            color: AppColors.text,
            borderBottom: `2px solid ${digit === '' ? '#D3D3D3' : AppColors.action}`,
          }}
        >
          {digit}
        </Box>
      ))}
      <Box
        component="input"
        aria-label={props.label}
        value={props.value}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={otpLength}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
          props.onChange(event.target.value.replace(/\D/g, '').slice(0, otpLength))
        }
        onKeyDown={(event: React.KeyboardEvent<HTMLInputElement>) => {
          // Cancelling the default keeps Enter from submitting a surrounding form, and the blur
          // closes an on-screen keyboard.
          if (event.key === 'Enter') {
            event.preventDefault();
            event.currentTarget.blur();
            props.onDone();
          }
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          border: 0,
          fontSize: 16,
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
}
