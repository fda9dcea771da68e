import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { basicFieldSx } from './basic_field_style.ts';
import { LabelledField } from './labelled_field.tsx';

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
  // The field holds its own text: a default value alone may be drawn again over what was typed.
  const [text, setText] = useState(props.initialText ?? '');
  return (
    <LabelledField label={props.label} htmlFor={id}>
      <TextField
        id={id}
        fullWidth
        multiline
        maxRows={Math.max(props.maxLines, 1)}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          props.onChange(event.target.value);
        }}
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
