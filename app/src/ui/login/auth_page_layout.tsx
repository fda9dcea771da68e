import Box from '@mui/material/Box';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { StartAssets } from '../../gen/start_assets.ts';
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

/**
 * The keyboard's action key: "next" moves to the next field of the page; "done", and "next" in
 * the last field, close the keyboard and submit the page as its button would (submit is given
 * only while the button is enabled).
 */
function keyboardAction(event: KeyboardEvent<HTMLElement>, submit: (() => void) | undefined): void {
  const field = event.target;
  if (event.key !== 'Enter' || !(field instanceof HTMLInputElement)) {
    return;
  }
  const action = field.getAttribute('enterkeyhint');
  const fields = [...event.currentTarget.querySelectorAll<HTMLInputElement>('input')].filter(
    (input) => !input.disabled && !input.readOnly && input.type !== 'hidden',
  );
  const next = fields[fields.indexOf(field) + 1];
  if (action === 'next' && next !== undefined) {
    event.preventDefault();
    next.focus();
  } else if (action === 'done' || action === 'next') {
    field.blur();
    submit?.();
  }
}

/**
 * The frame of the pages before sign-in: the banner picture over the full width, then the
 * page's content. A tap outside a field closes the keyboard.
 */
export function AuthPageLayout(props: {
  readonly label: string;
  readonly dismissKeyboardOnTap?: boolean;
  /** What Enter in the page's last field does: the page's button, while it is enabled. */
  readonly onSubmit?: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <Box
      component="section"
      aria-label={props.label}
      onPointerDown={props.dismissKeyboardOnTap === false ? undefined : dismissKeyboard}
      onKeyDown={(event) => keyboardAction(event, props.onSubmit)}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <Box
        component="img"
        src={StartAssets.images.imgLogin.url}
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
