import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { Suspense, useState, type ReactNode } from 'react';
import { lazyPopup } from './lazy_popup.tsx';
import { usePreloadAfterPaint } from './use_preload_after_paint.ts';

export interface OverflowMenuEntry<T> {
  readonly value: T;
  readonly label: string;
  /** The entry's height; 48 unless given. */
  readonly minHeight?: number;
}

// The menu (with its popover and transitions) comes after the first screen, ahead of a tap.
const LazyOverflowMenuList = lazyPopup(
  async () => (await import('./overflow_menu_list.tsx')).OverflowMenuList,
);

/** Downloads the menu now; answers when it is there. */
export function preloadOverflowMenu(): Promise<void> {
  return LazyOverflowMenuList.preload();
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
  // Drawn from the first opening on, so that it can play its closing transition.
  const [opened, setOpened] = useState(false);
  usePreloadAfterPaint(preloadOverflowMenu);
  return (
    <>
      <IconButton
        edge={props.edge ?? false}
        aria-label={props.label}
        aria-haspopup="menu"
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
        {...(props.buttonSx === undefined ? {} : { sx: props.buttonSx })}
      >
        <MoreVertIcon
          {...(props.iconSize === undefined ? {} : { sx: { fontSize: props.iconSize } })}
        />
      </IconButton>
      {opened && (
        <Suspense fallback={null}>
          <LazyOverflowMenuList
            anchor={anchor}
            open={anchor !== null}
            onClose={() => setAnchor(null)}
            entries={props.entries}
            onChosen={(index) => {
              setAnchor(null);
              const entry = props.entries[index];
              if (entry !== undefined) {
                props.onSelected(entry.value);
              }
            }}
          />
        </Suspense>
      )}
    </>
  );
}
