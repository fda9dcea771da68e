/*
 * Draws one strip title as a button whose tap runs the model's command. It keeps no selection of
 * its own: the look changes only when the caller passes a model with another selected flag.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';
import { ElevatedButtonView } from './elevated_button_view.tsx';
import type { HorizontalSelectionListViewModel } from './horizontal_selection_list_view_model.ts';

/** One title of the strip: blue and underlined when selected, grey otherwise. */
export function HorizontalSelectionListItemView(props: {
  model: HorizontalSelectionListViewModel;
}): ReactNode {
  const { model } = props;
  // The underline's colour and thickness must follow the shorthand, which would otherwise reset
  // them. An unselected title omits the current marker entirely.
  return (
    <ElevatedButtonView onTap={() => model.select.call()}>
      <Typography
        component="span"
        aria-current={model.isSelected ? 'true' : undefined}
        sx={{
          fontSize: 16,
          fontWeight: 500,
          color: model.isSelected ? AppColors.action : AppColors.secondaryText,
          textDecoration: model.isSelected ? 'underline' : 'none',
          textDecorationColor: AppColors.action,
          textDecorationThickness: '1px',
          textUnderlineOffset: '4px',
        }}
      >
        {model.title}
      </Typography>
    </ElevatedButtonView>
  );
}
