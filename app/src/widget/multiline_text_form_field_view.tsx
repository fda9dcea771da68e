import TextField from '@mui/material/TextField';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { basicFieldSx } from './basic_field_style.ts';
import { LabelledField } from './labelled_field.tsx';
import { useHeldText } from './use_held_text.ts';

/** The keyboard's action key: "done" closes the keyboard, "newline" starts a new line. */
export type KeyboardAction = 'done' | 'newline';

export interface MultilineTextFormFieldViewProps {
  readonly initialText?: string;
  readonly keyboardAction?: KeyboardAction;
  readonly label: string;
  readonly maxLines: number;
  readonly onChange: (text: string) => void;
}

/** A labelled field of up to `maxLines` lines, with sentence capitalisation. */
export function MultilineTextFormFieldView(props: MultilineTextFormFieldViewProps): ReactNode {
  const id = useId();
  const action = props.keyboardAction ?? 'done';
  const text = useHeldText(props.initialText ?? '', props.onChange);
  return (
    <LabelledField label={props.label} htmlFor={id}>
      <TextField
        id={id}
        fullWidth
        multiline
        maxRows={Math.max(props.maxLines, 1)}
        {...text}
        onKeyDown={(event) => {
          // With a Done key the return key closes the keyboard instead of breaking the line.
          if (action === 'done' && event.key === 'Enter') {
            event.preventDefault();
            (event.target as HTMLElement).blur();
          }
        }}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'sentences',
            enterKeyHint: action === 'done' ? 'done' : 'enter',
          },
        }}
        sx={basicFieldSx()}
      />
    </LabelledField>
  );
}
