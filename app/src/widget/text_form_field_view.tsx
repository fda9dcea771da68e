import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { basicFieldSx } from './basic_field_style.ts';
import { LabelledField } from './labelled_field.tsx';
import { mergeSx } from './merge_sx.ts';
import { rem } from '../utils/size_utils.ts';

export interface TextFormFieldViewProps {
  /** Used only when the field is first shown; later changes do not replace what was typed. */
  readonly initialText?: string;
  readonly label: string;
  readonly onChange: (text: string) => void;
}

/** A labelled single-line field 50 high that reports every edit as the whole text. */
export function TextFormFieldView(props: TextFormFieldViewProps): ReactNode {
  const id = useId();
  // The field holds its own text: a default value alone may be drawn again over what was typed.
  const [text, setText] = useState(props.initialText ?? '');
  return (
    <LabelledField label={props.label} htmlFor={id}>
      <TextField
        id={id}
        fullWidth
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          props.onChange(event.target.value);
        }}
        sx={mergeSx(basicFieldSx(), { '& .MuiOutlinedInput-root': { height: rem(50) } })}
      />
    </LabelledField>
  );
}
