/*
 * Pairs a full-width button showing the chosen home with a menu of the homes to pick. A click
 * stores the button as the menu's anchor, and picking or dismissing clears it again. The choice
 * itself lives with the caller, which gets it through `onSelect` and passes it back as
 * `selectedHome`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Home } from '../../models/home.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { TasksHomeView } from './tasks_home_view.tsx';

/** The chosen home as a tile with an arrow; a tap lists the homes to choose from. */
export function HomeDropdownView(props: {
  /** What the dropdown chooses, for assistive technology. */
  readonly label: string;
  readonly homes: readonly Home[];
  readonly selectedHome: Home | null;
  /**
   * Called for a pick of the already chosen home too, since the menu does not compare the two.
   */
  readonly onSelect: (home: Home) => void;
}): ReactNode {
  // Serves as both the open flag and the place the menu hangs from; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { homes, selectedHome } = props;
  // With no homes the arrow fades to a tenth of its opacity and the menu stays shut.
  const hasChoices = homes.length > 0;
  return (
    <>
      <ButtonBase
        aria-label={props.label}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          textAlign: 'left',
          py: 1,
        }}
      >
        <TasksHomeView isSelected selectedHome={selectedHome} />
        <Box sx={{ opacity: hasChoices ? 1 : 0.1 }}>
          <SvgImage
            src="/images/arrowDown.svg"
            width={24}
            height={24}
            color={AppColors.secondaryText}
          />
        </Box>
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null && hasChoices}
        onClose={() => setAnchor(null)}
        slotProps={{
          paper: { sx: { maxHeight: SizeUtils.height * 0.7, width: SizeUtils.width - 32 } },
        }}
      >
        {homes.map((home) => (
          <MenuItem
            key={home.id}
            onClick={() => {
              // Closes the menu before the caller hears of the choice.
              setAnchor(null);
              props.onSelect(home);
            }}
          >
            <TasksHomeView isSelected={false} selectedHome={home} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
