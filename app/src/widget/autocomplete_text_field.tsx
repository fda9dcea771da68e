/*
 * Wraps the MUI Autocomplete in free-text mode, with the text and the open state of the list held
 * here. Typing updates the text and is reported at once; choosing an entry goes through one shared
 * function that also closes the list. The same filter serves both the list shown and the submit
 * key, so the key takes the entry listed first.
 */
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import { rem, SizeUtils } from '../utils/size_utils.ts';
import { autocompleteSuggestions } from './autocomplete_suggestions.ts';
import { basicFieldSx } from './basic_field_style.ts';
import { keyboardInputProps, type KeyboardType, type TextCapitalization } from './keyboard_type.ts';
import { LabelledField } from './labelled_field.tsx';
import { mergeSx } from './merge_sx.ts';

export interface AutocompleteTextFieldProps {
  readonly label: string;
  /** Taken while the field is empty. */
  readonly initialText?: string | null;
  readonly suggestions: readonly string[];
  readonly onChange: (text: string) => void;
  /**
   * Treated as 'none' when omitted, while autocorrect is then on.
   */
  readonly capitalization?: TextCapitalization;
  readonly autocorrect?: boolean;
  readonly onFocusLost?: () => void;
  readonly keyboardType?: KeyboardType;
}

/**
 * A labelled field that offers matching entries once two characters are typed. Choosing one, by
 * a tap or by the keyboard's submit key for the first, fills the field and reports it.
 */
export function AutocompleteTextField(props: AutocompleteTextFieldProps): ReactNode {
  // Ties the label to the input, with a separate id for each field on a page.
  const id = useId();
  const [text, setText] = useState(props.initialText ?? '');
  const [open, setOpen] = useState(false);
  // Setting the text here does not pass through the typing handler below, so the choice has to be
  // reported explicitly.
  const choose = (value: string): void => {
    setText(value);
    setOpen(false);
    props.onChange(value);
  };
  const { initialText } = props;
  // Lets an initial text that arrives after the first render fill a field that is still empty; a
  // field that holds text is left alone.
  useEffect(() => {
    if (text === '' && initialText !== undefined && initialText !== null && initialText !== '') {
      setText(initialText);
    }
  }, [text, initialText]);
  // The params carry the ref and handlers by which Autocomplete drives the input, so the slot
  // props are merged with the given ones; replacing them would cut the input off from the list.
  return (
    <LabelledField label={props.label} htmlFor={id}>
      <Autocomplete
        id={id}
        freeSolo
        autoHighlight
        disableClearable
        options={props.suggestions}
        inputValue={text}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        filterOptions={(options, state) => autocompleteSuggestions(options, state.inputValue)}
        onInputChange={(_event, value, reason) => {
          // Autocomplete also reports changes it makes itself, such as a reset after a choice;
          // only typing counts here.
          if (reason === 'input') {
            setText(value);
            props.onChange(value);
          }
        }}
        onChange={(_event, value, reason) => {
          // In free-text mode Enter can also commit the typed text as a value; that reason is
          // ignored, since typing has already reported it.
          if (reason === 'selectOption' && typeof value === 'string') {
            choose(value);
          }
        }}
        onBlur={() => props.onFocusLost?.()}
        onKeyDown={(event) => {
          // The submit key takes the first suggestion while suggestions are listed.
          const first = autocompleteSuggestions(props.suggestions, text)[0];
          // With "Boiler" and "Heat pump" on offer, "he" and Enter give "Heat pump"; a lone "h"
          // lists nothing, so Enter keeps its usual effect.
          if (event.key === 'Enter' && open && first !== undefined) {
            // Makes Autocomplete skip its own handling of this key, which could otherwise choose a
            // second time.
            (event as typeof event & { defaultMuiPrevented: boolean }).defaultMuiPrevented = true;
            // Keeps Enter from submitting a form around the field.
            event.preventDefault();
            choose(first);
          }
        }}
        slotProps={{
          paper: { sx: { borderRadius: '4px', mt: '4px' }, elevation: 4 },
          listbox: { sx: { maxHeight: 260 } },
          popper: {
            placement: 'bottom-start',
            sx: { maxWidth: SizeUtils.width - 64 },
          },
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            slotProps={{
              ...params.slotProps,
              htmlInput: {
                ...params.slotProps.htmlInput,
                ...keyboardInputProps(
                  props.keyboardType,
                  props.capitalization ?? 'none',
                  props.autocorrect ?? true,
                ),
              },
            }}
            sx={mergeSx(basicFieldSx(), {
              '& .MuiOutlinedInput-root': { minHeight: rem(50), py: 0 },
            })}
          />
        )}
      />
    </LabelledField>
  );
}
