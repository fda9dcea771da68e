import TextField from '@mui/material/TextField';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { basicFieldSx } from './basic_field_style.ts';
import { LabelledField } from './labelled_field.tsx';
import { mergeSx } from './merge_sx.ts';
import { rem } from '../utils/size_utils.ts';
import { useHeldText } from './use_held_text.ts';

export interface TextFormFieldViewProps {
  /** Used only when the field is first shown; later changes do not replace what was typed. */
  readonly initialText?: string;
  readonly label: string;
  readonly onChange: (text: string) => void;
}

/** A labelled single-line field 50 high that reports every edit as the whole text. */
export function TextFormFieldView(props: TextFormFieldViewProps): ReactNode {
  const id = useId();
  const text = useHeldText(props.initialText ?? '', props.onChange);
  return (
    <LabelledField label={props.label} htmlFor={id}>
      <TextField
        id={id}
        fullWidth
        {...text}
        sx={mergeSx(basicFieldSx(), { '& .MuiOutlinedInput-root': { height: rem(50) } })}
      />
    </LabelledField>
  );
}
