import { createTheme } from '@mui/material/styles';

/** The colours every screen uses. */
export const AppColors = {
  action: '#0060FF',
  pageBackground: '#F2F6FF',
  text: '#1C1B1F',
  secondaryText: '#848484',
  white: '#FFFFFF',
} as const;

export const appTheme = createTheme({
  palette: {
    primary: { main: AppColors.action },
    background: { default: AppColors.pageBackground, paper: AppColors.white },
    text: { primary: AppColors.text, secondary: AppColors.secondaryText },
  },
  typography: {
    fontFamily: '"Inter", sans-serif',
    button: { textTransform: 'none' },
  },
});
