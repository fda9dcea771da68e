import TextField from '@mui/material/TextField';
import { useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { basicFieldSx } from './basic_field_style.ts';
import { keyboardInputProps, type KeyboardType, type TextCapitalization } from './keyboard_type.ts';
import { useFieldValidation, type TextValidator } from './kit_form.tsx';
import { LabelledField } from './labelled_field.tsx';
import { mergeSx } from './merge_sx.ts';

export interface SettingTextFieldProps {
  readonly label: string;
  readonly initialText?: string | null;
  readonly onChange: (text: string) => void;
  readonly validator?: TextValidator;
  readonly autocorrect: boolean;
  readonly keyboardType?: KeyboardType;
  readonly capitalization: TextCapitalization;
  /** Input beyond this many characters is refused; no counter is shown. */
  readonly maxLength?: number;
  readonly enabled: boolean;
}

/** The labelled field of the account, home, appliance, document and video forms. */
export function SettingTextField(props: SettingTextFieldProps): ReactNode {
  const id = useId();
  const text = useRef(props.initialText ?? '');
  // The field holds its own text: a default value alone may be drawn again over what was typed.
  const [shown, setShown] = useState(text.current);
  const error = useFieldValidation(props.validator, () => text.current);
  return (
    <LabelledField label={props.label} htmlFor={id} bottomMargin={22}>
      <TextField
        id={id}
        fullWidth
        value={shown}
        disabled={!props.enabled}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => {
          let value = event.target.value;
          if (props.maxLength !== undefined && value.length > props.maxLength) {
            // Pasted text is cut to the limit, as typed text is refused by the input itself.
            value = value.slice(0, props.maxLength);
            event.target.value = value;
          }
          text.current = value;
          setShown(value);
          props.onChange(value);
        }}
        slotProps={{
          htmlInput: {
            ...keyboardInputProps(props.keyboardType, props.capitalization, props.autocorrect),
            ...(props.maxLength === undefined ? {} : { maxLength: props.maxLength }),
          },
        }}
        sx={mergeSx(basicFieldSx(), { '& .MuiOutlinedInput-input': { px: '24px' } })}
      />
    </LabelledField>
  );
}
