/*
 * Renders small shared views one at a time and checks what a user would find: roles, accessible
 * names, texts and computed colours. The two rules without a view, picking an image type from a
 * path and placing the lifespan bubble, are called directly with tables of inputs. Each test
 * renders its own view and shares nothing with the others, except that the last one replaces a DOM
 * measuring method for its own duration.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RecallStatus } from '../../models/recall_status.ts';
import { ApplianceLifespan } from './appliance_lifespan.tsx';
import { CardView } from './card_view.tsx';
import { CustomImageView } from './custom_image_view.tsx';
import { EmptyStateView } from './empty_state_view.tsx';
import { ErrorView } from './error_view.tsx';
import { HomeTileImageView } from './home_tile_image_view.tsx';
import { ImageType, ImageTypeExtension } from './image_type.ts';
import { lifespanBubblePlacement } from './lifespan_bubble_placement.ts';
import { RecallStatusView } from './recall_status_view.tsx';

describe('CardView', () => {
  // The button is found by its accessible name, which comes from the card's content, so this also
  // checks that the children end up inside the tappable element.
  it('runs its action when tapped', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <CardView onTap={onTap} radius={16}>
        Kitchen
      </CardView>,
    );
    await user.click(screen.getByRole('button', { name: 'Kitchen' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is no button without an action', () => {
    render(<CardView radius={16}>Kitchen</CardView>);
    expect(screen.getByText('Kitchen')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw, so absence
    // has to be checked with it.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyStateView', () => {
  it('shows no button without a retry action', () => {
    render(<EmptyStateView text="No tasks yet" svgPath="/images/imagePlaceholder.svg" />);
    expect(screen.getByText('No tasks yet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The first row passes the label explicitly as undefined and still expects the default text; the
  // second shows that a given label replaces it.
  it.each<[string | undefined, string]>([
    [undefined, 'Retry'],
    ['Add appliance', 'Add appliance'],
  ])('with a retry action and label %s shows "%s"', async (label, shown) => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    render(
      <EmptyStateView
        text="Nothing here"
        svgPath="/images/imagePlaceholder.svg"
        onRetry={onRetry}
        retryLabel={label}
      />,
    );
    await user.click(screen.getByRole('button', { name: shown }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorView', () => {
  it('shows the message and retries', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    render(<ErrorView message="Failed to fetch home" onRetry={onRetry} />);
    // The message is matched as part of the alert's text, so the alert may hold other text as
    // well.
    expect(screen.getByRole('alert').textContent).toContain('Failed to fetch home');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('RecallStatusView', () => {
  // Each row gives the solid colour for the icon and the same three channels at alpha 0.1 for the
  // badge behind it. In the title, the doubled percent sign prints as a single one.
  it.each<[RecallStatus, string, string]>([
    [RecallStatus.missingInfo, 'rgb(66, 66, 66)', 'rgba(66, 66, 66, 0.1)'],
    [RecallStatus.safe, 'rgb(82, 183, 21)', 'rgba(82, 183, 21, 0.1)'],
    [RecallStatus.recalled, 'rgb(195, 70, 22)', 'rgba(195, 70, 22, 0.1)'],
  ])('draws %s in its colour on a 10 %% tint', (status, colour, tint) => {
    render(<RecallStatusView status={status} />);
    // Only the start of the label is matched, so one query finds the badge for all three statuses,
    // whatever follows in the name.
    const badge = screen.getByRole('img', { name: /^Recall status/ });
    expect(getComputedStyle(badge).backgroundColor).toBe(tint);
    // The icon is found by its data-src attribute, and its colour is read from the background, so
    // a change in how the icon is painted has to be followed here.
    const icon = badge.querySelector('[data-src="/images/recall_status.svg"]') as HTMLElement;
    expect(getComputedStyle(icon).backgroundColor).toBe(colour);
  });
});

describe('CustomImageView', () => {
  // The rows fix the order of precedence. A web address is network even when it ends in .svg, a
  // file address ending in .svg is svg rather than file, other file addresses are file, and a bare
  // path ending in .png is png.
  it.each<[string, ImageType]>([
    ['https://cdn.example/banner.png', ImageType.network],
    ['http://cdn.example/banner.svg', ImageType.network],
    ['file:///data/pic.svg', ImageType.svg],
    ['file:///data/pic.png', ImageType.file],
    ['/images/img_image_1.png', ImageType.png],
  ])('%s is drawn as %s', (path, kind) => {
    expect(ImageTypeExtension.imageType(path)).toBe(kind);
  });

  it('shows a progress bar while loading and the not-found picture on failure', () => {
    render(
      <CustomImageView
        imagePath="https://cdn.example/b.png"
        height={120}
        width={300}
        alt="Banner"
      />,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The failure is fired by hand, so the test depends on no real download. The picture is then
    // looked up again by its alt text, which must survive the switch to the not-found picture.
    fireEvent.error(screen.getByAltText('Banner'));
    expect(screen.getByAltText('Banner').getAttribute('src')).toBe('/images/image_not_found.png');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('HomeTileImageView', () => {
  it('keeps the placeholder when the picture fails', () => {
    const { container } = render(
      <HomeTileImageView imageUrl="https://x.example/h.jpg" alt="Home" />,
    );
    // After the failure the picture itself must be gone while the placeholder remains, so no
    // broken image covers it.
    fireEvent.error(screen.getByAltText('Home'));
    expect(screen.queryByAltText('Home')).toBeNull();
    expect(container.querySelector('[data-src="/images/imagePlaceholder.svg"]')).not.toBeNull();
  });
});

describe('lifespanBubblePlacement', () => {
  // The expected offsets follow from a bubble 44 wide. At P 50 on a bar of 300 the filled part
  // ends at 150, and half a bubble less gives 128; at the right end 300 - 44 gives 256. P 130
  // gives the same result as P 100. A bar of 40 cannot hold the bubble, so it starts at 0 with
  // both bottom corners square and no pointer.
  it.each<[string, number, number, object]>([
    [
      'P 0: left end, square bottom-left, no pointer',
      0,
      300,
      {
        anchor: 'start',
        left: 0,
        squareBottomLeft: true,
        squareBottomRight: false,
        showsPointer: false,
      },
    ],
    [
      'P 100: right end, square bottom-right',
      100,
      300,
      {
        anchor: 'end',
        left: 256,
        squareBottomLeft: false,
        squareBottomRight: true,
        showsPointer: false,
      },
    ],
    [
      'P 50: centred on the end of the filled part with a pointer',
      50,
      300,
      {
        anchor: 'centred',
        left: 128,
        squareBottomLeft: false,
        squareBottomRight: false,
        showsPointer: true,
      },
    ],
    [
      'a bar narrower than 44: by neither end',
      50,
      40,
      {
        anchor: 'none',
        left: 0,
        squareBottomLeft: true,
        squareBottomRight: true,
        showsPointer: false,
      },
    ],
    [
      'P above 100: right end',
      130,
      300,
      {
        anchor: 'end',
        left: 256,
        squareBottomLeft: false,
        squareBottomRight: true,
        showsPointer: false,
      },
    ],
  ])('%s', (_name, p, length, expected) => {
    expect(lifespanBubblePlacement(p, length)).toEqual(expected);
  });
});

describe('ApplianceLifespan', () => {
  it('shows only the placeholder without a manufacturing date', () => {
    render(<ApplianceLifespan figures={null} />);
    expect(screen.getByText('Manufacturing Date Needed To Estimate Average Lifespan')).toBeTruthy();
    // The heading and the meter must be absent too, so the placeholder stands in for the whole
    // view and is not added to it.
    expect(screen.queryByText('Lifespan')).toBeNull();
    expect(screen.queryByRole('meter')).toBeNull();
  });

  // The row with 0 checks that zero years is drawn as a figure and not taken for a missing one.
  it.each<[number, string]>([
    [17, '17 Yrs Avg.'],
    [0, '0 Yrs Avg.'],
  ])('names the average of %i years', (years, text) => {
    render(
      <ApplianceLifespan
        figures={{
          lifespanPercentage: 45,
          warrantyMilestonePercents: 20,
          averageLifespanYears: years,
        }}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('45%')).toBeTruthy();
    expect(
      screen.getByRole('meter', { name: 'Lifespan passed' }).getAttribute('aria-valuenow'),
    ).toBe('45');
  });

  it('puts the warranty marker and the bubble on the measured bar', () => {
    // Every element now reports a width of 200, because a simulated DOM such as jsdom does no
    // layout and would report 0, leaving no room to centre the bubble.
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 200, 116));
    // The mock sits on the prototype shared by all elements, so it has to be undone even when an
    // expectation fails, or later tests would measure 200 as well.
    try {
      render(
        <ApplianceLifespan
          figures={{
            lifespanPercentage: 50,
            warrantyMilestonePercents: 25,
            averageLifespanYears: 10,
          }}
        />,
      );
      // 25 % of the measured 200 is 50.
      expect(getComputedStyle(screen.getByTestId('warranty-marker')).left).toBe('50px');
      const bubble = screen.getByText('50%').closest('[data-anchor]') as HTMLElement;
      expect(bubble.dataset.anchor).toBe('centred');
      // The offset is set on the parent of the element that carries the anchor. 50 % of 200 is
      // 100, less half of the 44 wide bubble gives 78.
      expect(getComputedStyle(bubble.parentElement as HTMLElement).left).toBe('78px');
      expect(screen.getByTestId('lifespan-pointer')).toBeTruthy();
    } finally {
      measure.mockRestore();
    }
  });
});
