/*
 * Shows entries in a select whose value is an entry's position in items, not its id. The shown
 * entry comes from useFollowedSelection and is turned into a position on each render; a pick goes
 * the other way, from position to entry, then into local state, then to the entry's command.
 * Matching goes by equals, not by object identity.
 */
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { CSSProperties, ReactNode } from 'react';
import { useId } from 'react';
import { basicFieldSx } from './basic_field_style.ts';
import { LabelledField } from './labelled_field.tsx';
import type { TextDropdownItemViewModel } from './text_dropdown_item_view_model.ts';
import { useFollowedSelection } from './use_followed_selection.ts';
import { rem } from '../utils/size_utils.ts';

export interface TextDropdownViewProps {
  /**
   * Null and undefined both mean nothing is selected. Passing an entry equal to the one passed
   * before does not undo the user's own choice.
   */
  readonly selected?: TextDropdownItemViewModel | null;
  readonly items: readonly TextDropdownItemViewModel[];
  readonly label: string;
  readonly radius?: number;
  readonly borderWidth?: number;
  /** Inner padding, as CSS padding shorthand. */
  readonly contentPadding?: string;
  readonly itemTextStyle?: CSSProperties;
}

/**
 * A labelled dropdown. Choosing an entry shows it and runs its command; the screen hears of the
 * choice only through that command.
 */
export function TextDropdownView(props: TextDropdownViewProps): ReactNode {
  const id = useId();
  const [shown, setShown] = useFollowedSelection(props.selected);
  // With the third entry shown this gives 2, and the select gets '2'. An entry that items lacks
  // gives -1, which becomes '' and leaves the field blank; among equal entries the first one wins.
  const index = shown === null ? -1 : props.items.findIndex((item) => item.equals(shown));
  return (
    <LabelledField label={props.label} htmlFor={id} labelId={`${id}-label`}>
      <FormControl fullWidth sx={basicFieldSx(props.radius ?? 12, props.borderWidth ?? 1)}>
        <Select
          fullWidth
          value={index < 0 ? '' : String(index)}
          inputProps={{ id }}
          labelId={`${id}-label`}
          onChange={(event) => {
            const entry = props.items[Number(event.target.value)];
            if (entry !== undefined) {
              // Set here so the field shows the choice even if the command never leads to a new
              // selected prop.
              setShown(entry);
              entry.select.call();
            }
          }}
          MenuProps={{
            anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
            transformOrigin: { vertical: 'top', horizontal: 'left' },
            slotProps: { paper: { sx: { borderRadius: '8px' } } },
          }}
          sx={{
            height: rem(50),
            '& .MuiSelect-select': {
              p: props.contentPadding ?? '12px 8px',
              ...props.itemTextStyle,
            },
          }}
        >
          {props.items.map((item, i) => (
            <MenuItem key={`${item.id}-${i}`} value={String(i)} sx={{ ...props.itemTextStyle }}>
              {item.title}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    </LabelledField>
  );
}
