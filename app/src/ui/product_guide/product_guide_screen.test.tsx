/*
 * Drives the product tour by clicks inside a test shell and checks its texts, its page counter and
 * the ways out of it. Each test opens the tour on top of the root tab page, so closing it shows up
 * as the shell's page list shrinking back to that one root key. The current page is read from the
 * slide's accessible label, which carries both the position and the total.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { productGuidePageConfig, rootTabBarPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { ProductGuideType } from '../../core/navigation/product_guide_type.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { ProductGuideScreen } from './product_guide_screen.tsx';

// Raises the wait of findBy queries and waitFor from the library's one-second default to five
// seconds.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The order is part of the check: the entry at index i must appear on the page labelled i + 1. The
 * length also sets how many times the first test presses Next.
 */
const descriptions = [
  'Corvale is a resource for homeowners that helps to track house appliances and connect with service professionals.',
  'Corvale offers features like manage homes, house health reports, emergency guidance, weather alerts, and much more.',
  "You will discover your home's overall health score along with tips for improvement. Keep track of your service expenses.",
  'You can manage, share, and transfer multiple homes under manage homes.',
  'Store details about your household appliances and monitor their current conditions.',
  'Enhance your app experience by adding home appliances.',
  'Gather all crucial appliance data in one convenient spot.',
  'Set reminders to ensure your appliances receive timely maintenance',
  'Find the closest service provider for your appliance.',
  'Find the nearest store for the required appliance parts.',
  'The emergency guide provides essential information and step-by-step instructions to help you in common household emergencies',
  'You will receive recall alerts, weather warnings, service reminders, and other notifications.',
];

/** The tour over the root tab screen, as the settings tab opens it. */
async function openTour() {
  // The root page has to be in place first, because the tests recognise a closed tour by the root
  // page being the one left.
  const shell = renderShell({
    startPage: pageRoute(rootTabBarPageConfig),
    // The tour is the one real screen here; another route gets an empty section named by its key.
    buildScreen: (route) =>
      route.configuration.page === Pages.productGuide ? (
        <ProductGuideScreen />
      ) : (
        <section aria-label={route.configuration.key} />
      ),
  });
  // The push comes from outside a React event, so act flushes the resulting updates before the
  // queries run.
  act(() => shell.props.navigation.pushPage(productGuidePageConfig, ProductGuideType.openedByUser));
  await screen.findByRole('region', { name: 'Product tour' });
  return { shell, user: userEvent.setup() };
}

/**
 * Looked up afresh on each call, since the slide element is replaced when the step changes. The
 * pattern also fixes the total at 12, and getByRole throws unless exactly one slide matches.
 */
const slide = () => screen.getByRole('group', { name: /^Page \d+ of 12$/ });

describe('the product tour', () => {
  it('goes through its twelve pages with their texts and closes after the last', async () => {
    const { shell, user } = await openTour();
    expect(within(slide()).getByRole('heading', { name: 'Welcome to Corvale!' })).toBeTruthy();
    // On the first page there is no way back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Twelve rounds press Next twelve times: eleven presses move from page 1 to page 12, and the
    // twelfth, on the last page, closes the tour.
    for (const [i, description] of descriptions.entries()) {
      expect(slide().getAttribute('aria-label')).toBe(`Page ${i + 1} of 12`);
      expect(within(slide()).getByText(description)).toBeTruthy();
      await user.click(screen.getByRole('button', { name: 'Next' }));
    }
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar']));
  });

  it('goes back a page, and never before the first', async () => {
    const { user } = await openTour();
    // Two presses of Next reach page 3, so the two presses of Back below land on pages 2 and 1.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(slide().getAttribute('aria-label')).toBe('Page 2 of 12');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(slide().getAttribute('aria-label')).toBe('Page 1 of 12');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([1, 6, 12])('closes with Skip on page %i', async (page) => {
    const { shell, user } = await openTour();
    // Presses Next page - 1 times: none for page 1, five for page 6, eleven for page 12.
    for (let i = 1; i < page; i += 1) {
      await user.click(screen.getByRole('button', { name: 'Next' }));
    }
    expect(slide().getAttribute('aria-label')).toBe(`Page ${page} of 12`);
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar']));
  });
});
