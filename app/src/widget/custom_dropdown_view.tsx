/*
 * Shows a list of entries as a Material select and runs the chosen entry's own command. The select
 * works with list positions written as strings, not with the entries themselves; the position is
 * turned back into an entry both when a choice is made and when the closed field is drawn. The
 * choice on display is state obtained from the selection hook, which is given the caller's
 * `selected`.
 */
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { CSSProperties, ReactNode } from 'react';
import { useId } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import type { TextDropdownItemViewModel } from './text_dropdown_item_view_model.ts';
import { useFollowedSelection } from './use_followed_selection.ts';
import { rem } from '../utils/size_utils.ts';

export interface CustomDropdownViewProps {
  readonly selected?: TextDropdownItemViewModel | null;
  readonly items: readonly TextDropdownItemViewModel[];
  /** For entries without a style of their own. */
  readonly defaultTextStyle?: CSSProperties;
}

/** The wizard's home dropdown: a rounded field with the floating label "Home". */
export function CustomDropdownView(props: CustomDropdownViewProps): ReactNode {
  const t = useAppLocalizations();
  const id = useId();
  const [shown, setShown] = useFollowedSelection(props.selected);
  // Matching goes through the entry's `equals`, so `selected` need not be the same object as the
  // one in the list. The first match wins among equal entries, and -1 leaves the field with
  // nothing chosen.
  const index = shown === null ? -1 : props.items.findIndex((item) => item.equals(shown));
  // The first style found is used whole; an entry's own style is not merged with the default.
  const style = (item: TextDropdownItemViewModel): CSSProperties =>
    item.textStyle ?? props.defaultTextStyle ?? {};
  return (
    <FormControl
      fullWidth
      sx={{
        '& .MuiInputLabel-root': { color: '#848484' },
        '& .MuiOutlinedInput-root': {
          borderRadius: '999px',
          '& .MuiOutlinedInput-notchedOutline': { borderColor: '#9E9E9E' },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: '#9E9E9E' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#007AFE' },
        },
      }}
    >
      <InputLabel id={`${id}-label`}>{t.homeField}</InputLabel>
      <Select
        labelId={`${id}-label`}
        label={t.homeField}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const entry = props.items[Number(event.target.value)];
          // A position outside the current list finds no entry, and then neither the display nor
          // the command is touched.
          if (entry !== undefined) {
            setShown(entry);
            entry.select.call();
          }
        }}
        renderValue={(value) => {
          const entry = props.items[Number(value)];
          return entry === undefined ? '' : <span style={style(entry)}>{entry.title}</span>;
        }}
        sx={{ height: rem(50) }}
      >
        {props.items.map((item, i) => (
          <MenuItem key={`${item.id}-${i}`} value={String(i)} sx={{ ...style(item) }}>
            {item.title}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
