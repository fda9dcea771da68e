import TextField from '@mui/material/TextField';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { basicFieldSx } from './basic_field_style.ts';
import { LabelledField } from './labelled_field.tsx';
import { mergeSx } from './merge_sx.ts';
import { rem } from '../utils/size_utils.ts';

export interface DateTextFieldViewProps {
  readonly label: string;
  /** Opens a picker. */
  readonly onTap: () => void;
  /** The formatted date; absent shows an empty field. */
  readonly text?: string | null;
  readonly bottomMargin?: number;
}

/** A read-only field showing a date; a tap opens the screen's picker. It follows `text` always. */
export function DateTextFieldView(props: DateTextFieldViewProps): ReactNode {
  const id = useId();
  return (
    <LabelledField label={props.label} htmlFor={id} bottomMargin={props.bottomMargin ?? 0}>
      <TextField
        id={id}
        fullWidth
        value={props.text ?? ''}
        onClick={props.onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            props.onTap();
          }
        }}
        slotProps={{ htmlInput: { readOnly: true } }}
        sx={mergeSx(basicFieldSx(), {
          '& .MuiOutlinedInput-root': { height: rem(50) },
          '& input': { cursor: 'pointer' },
        })}
      />
    </LabelledField>
  );
}
