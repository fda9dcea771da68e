import Box from '@mui/material/Box';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { Assets } from '../../gen/assets.ts';
import { h, v } from '../../utils/size_utils.ts';

const fieldSelector = 'input, textarea';

/** Removes the keyboard focus unless the tap lands in a field. */
function dismissKeyboard(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest(fieldSelector) !== null) {
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(fieldSelector)) {
    active.blur();
  }
}

/** The keyboard's action key: "next" moves to the next field of the page, "done" closes it. */
function keyboardAction(event: KeyboardEvent<HTMLElement>): void {
  const field = event.target;
  if (event.key !== 'Enter' || !(field instanceof HTMLInputElement)) {
    return;
  }
  const action = field.getAttribute('enterkeyhint');
  if (action === 'next') {
    event.preventDefault();
    const fields = [...event.currentTarget.querySelectorAll<HTMLInputElement>('input')].filter(
      (input) => !input.disabled && !input.readOnly && input.type !== 'hidden',
    );
    fields[fields.indexOf(field) + 1]?.focus();
  } else if (action === 'done') {
    field.blur();
  }
}

/**
 * The frame of the pages before sign-in: the banner picture over the full width, then the
 * page's content. A tap outside a field closes the keyboard.
 */
export function AuthPageLayout(props: {
  readonly label: string;
  readonly dismissKeyboardOnTap?: boolean;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <Box
      component="section"
      aria-label={props.label}
      onPointerDown={props.dismissKeyboardOnTap === false ? undefined : dismissKeyboard}
      onKeyDown={keyboardAction}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <Box
        component="img"
        src={Assets.images.imgLogin.url}
        alt=""
        sx={{ display: 'block', width: '100%', height: v(234), objectFit: 'cover', flexShrink: 0 }}
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          px: `${h(24)}px`,
          pb: `${v(24)}px`,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
