/*
 * Renders a spinner under the app's theme and checks the colour it really gets.
 */
import { CircularProgress, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app_theme.ts';

describe('appTheme', () => {
  it("draws what asks for the theme's secondary colour in the action colour", () => {
    render(
      <ThemeProvider theme={appTheme}>
        <CircularProgress color="secondary" aria-label="loading" />
      </ThemeProvider>,
    );
    // The action colour #0060FF in decimal: 60 is 96 and FF is 255.
    expect(getComputedStyle(screen.getByRole('progressbar', { name: 'loading' })).color).toBe(
      'rgb(0, 96, 255)',
    );
  });
});
