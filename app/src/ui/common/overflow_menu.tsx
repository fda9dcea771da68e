import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';

export interface OverflowMenuEntry<T> {
  readonly value: T;
  readonly label: string;
  /** The entry's height; 48 unless given. */
  readonly minHeight?: number;
}

/** A three-dot button and the menu of entries it opens; choosing one closes the menu first. */
export function OverflowMenu<T extends string>(props: {
  /** The button's name. */
  readonly label: string;
  readonly entries: readonly OverflowMenuEntry<T>[];
  readonly onSelected: (value: T) => void;
  readonly edge?: 'start' | 'end' | false;
  readonly buttonSx?: SxProps<Theme>;
  readonly iconSize?: number;
}): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        edge={props.edge ?? false}
        aria-label={props.label}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        {...(props.buttonSx === undefined ? {} : { sx: props.buttonSx })}
      >
        <MoreVertIcon
          {...(props.iconSize === undefined ? {} : { sx: { fontSize: props.iconSize } })}
        />
      </IconButton>
      <Menu
        // Opened inside the app's frame, so the menu stays within the page's landmarks.
        container={anchor?.closest('main') ?? undefined}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {props.entries.map((entry) => (
          <MenuItem
            key={entry.value}
            onClick={() => {
              setAnchor(null);
              props.onSelected(entry.value);
            }}
            sx={{ minHeight: entry.minHeight ?? 48 }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
