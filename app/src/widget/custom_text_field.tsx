import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { textStyles } from '../main_config/app_theme.ts';
import { rem } from '../utils/size_utils.ts';
import { keyboardInputProps, type KeyboardType } from './keyboard_type.ts';
import { useFieldValidation, type TextValidator } from './kit_form.tsx';

/** Rewrites an edit before it is kept, e.g. to allow only digits. */
export type InputFormatter = (next: string, previous: string) => string;

export interface CustomTextFieldProps {
  readonly label: string;
  /** The text shown; without it the field keeps its own text. */
  readonly value?: string;
  readonly autofocus?: boolean;
  readonly readOnly?: boolean;
  readonly obscureText?: boolean;
  readonly keyboardAction?: 'done' | 'next' | 'search' | 'go' | 'send';
  readonly keyboardType?: KeyboardType;
  readonly maxLines?: number;
  readonly suffix?: ReactNode;
  readonly validator?: TextValidator;
  readonly onChange?: (text: string) => void;
  readonly onSubmit?: (text: string) => void;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly onTap?: () => void;
  readonly disabled?: boolean;
}

const outline = {
  enabled: '#9E9E9E',
  disabled: '#E0E0E0',
  focused: '#007AFE',
  error: '#F21616',
};

/** The responsive kit's form field: a filled, fully rounded field with a grey label. */
export function CustomTextField(props: CustomTextFieldProps): ReactNode {
  const [ownText, setOwnText] = useState(props.value ?? '');
  const text = props.value ?? ownText;
  const textRef = useRef(text);
  textRef.current = text;
  const error = useFieldValidation(props.validator, () => textRef.current);
  const maxLines = props.maxLines ?? 1;
  const id = useId();
  // An empty error marks the field without a line under it.
  const helperText = error === null || error === '' ? null : error;
  const helperTextId = helperText === null ? undefined : `${id}-helper-text`;
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Focused when first shown, here rather than through the input's autoFocus, which not every
  // renderer honours on an input added after the page loaded. Focus makes the browser compute
  // styles, so it waits for the end of the draw, when every view's styles are in: before, a view
  // drawn later would start unstyled and fade into its look.
  const autofocus = useRef(props.autofocus === true);
  useLayoutEffect(() => {
    if (autofocus.current) {
      queueMicrotask(() => input.current?.focus());
    }
  }, []);
  return (
    // Built from the form-control parts rather than the toolkit's text field, which also brings
    // its select menus (and their popover) into the first download.
    <FormControl
      fullWidth
      variant="outlined"
      size="small"
      disabled={props.disabled === true}
      error={error !== null}
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && maxLines === 1) {
          props.onSubmit?.(text);
        }
      }}
      sx={{
        // A floating label stands out above its field by half its height; grown with the user's
        // text size it would reach into the field above, so the field keeps the extra room clear.
        mt: `calc(${rem(9)} - 9px)`,
        // The label is set in the field's own size, so the gap in the outline (sized from the
        // field's text) is as wide as the floating label.
        '& .MuiInputLabel-root': {
          color: '#848484',
          fontSize: textStyles.bodyMedium.fontSize,
        },
        '& .MuiOutlinedInput-root': {
          typography: 'bodyMedium',
          borderRadius: '999px',
          bgcolor: '#FFFFFF',
          '& .MuiOutlinedInput-notchedOutline': { borderColor: outline.enabled },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: outline.enabled },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: outline.focused },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: outline.disabled },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: outline.error },
        },
        '& .MuiFormHelperText-root.Mui-error': { color: outline.error },
      }}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        fullWidth
        placeholder=""
        value={text}
        inputRef={input}
        type={props.obscureText === true ? 'password' : undefined}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        aria-describedby={helperTextId}
        onChange={(event) => {
          const next = (props.inputFormatters ?? []).reduce(
            (current, format) => format(current, text),
            event.target.value,
          );
          // A refused edit leaves the text as it was, so nothing would be drawn again to undo it.
          if (next !== event.target.value) {
            event.target.value = next;
          }
          setOwnText(next);
          props.onChange?.(next);
        }}
        inputProps={{
          ...keyboardInputProps(props.keyboardType),
          ...(props.obscureText === true ? { type: 'password' } : {}),
          readOnly: props.readOnly === true,
          enterKeyHint: props.keyboardAction ?? 'done',
        }}
        endAdornment={
          props.suffix === undefined ? undefined : (
            <InputAdornment position="end">{props.suffix}</InputAdornment>
          )
        }
      />
      {helperText !== null && (
        <FormHelperText
          id={helperTextId}
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
