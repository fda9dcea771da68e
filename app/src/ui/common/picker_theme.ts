import { createTheme } from '@mui/material/styles';
import { AppColors, appTheme } from '../../main_config/app_theme.ts';

/** The light theme of the date and date-range pickers, led by the action colour. */
export const pickerTheme = createTheme(appTheme, {
  palette: { mode: 'light', primary: { main: AppColors.action } },
});

/** The time picker: white surfaces; the chosen hour, minute and half of day in the action colour. */
export const timePickerTheme = createTheme(pickerTheme, {
  palette: { background: { paper: AppColors.white, default: AppColors.white } },
});
