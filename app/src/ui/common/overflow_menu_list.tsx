import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import type { LazyPopupProps } from './lazy_popup.tsx';
import type { OverflowMenuEntry } from './overflow_menu.tsx';

export interface OverflowMenuListProps extends LazyPopupProps {
  /** The button the menu hangs from. */
  readonly anchor: HTMLElement | null;
  readonly entries: readonly OverflowMenuEntry<string>[];
  /** Gets the position of the entry chosen. */
  readonly onChosen: (index: number) => void;
}

/** The menu of an overflow button. */
export function OverflowMenuList(props: OverflowMenuListProps): ReactNode {
  return (
    <Menu
      // Opened inside the app's frame, so the menu stays within the page's landmarks.
      container={props.anchor?.closest('main') ?? undefined}
      anchorEl={props.anchor}
      open={props.open}
      onClose={props.onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {props.entries.map((entry, index) => (
        <MenuItem
          key={entry.value}
          onClick={() => props.onChosen(index)}
          sx={{ minHeight: entry.minHeight ?? 48 }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
