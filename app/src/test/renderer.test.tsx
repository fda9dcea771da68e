/*
 * Checks that the React names resolve to preact/compat in the tests, then draws a toolkit button
 * with them. Functions are compared by identity, so a second copy of the renderer would fail the
 * first expectation.
 */
import { render, screen } from '@testing-library/react';
import * as compat from 'preact/compat';
import * as client from 'preact/compat/client';
import * as React from 'react';
import * as ReactDom from 'react-dom/client';
import Button from '@mui/material/Button';
import { describe, expect, it } from 'vitest';

describe('the renderer the unit tests draw with', () => {
  it('is the one the app ships, for our code and the toolkit alike', () => {
    expect([React.createElement, ReactDom.createRoot]).toEqual([
      compat.createElement,
      client.createRoot,
    ]);
    // The toolkit's own React is the same: its hooks run in our tree.
    render(<Button>Tap</Button>);
    expect(screen.getByRole('button', { name: 'Tap' }).className).toContain('MuiButton-root');
  });
});
