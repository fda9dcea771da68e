/*
 * Renders the grid with three appliances chosen to differ in photo, kind, missing texts and recall
 * status, and checks what each tile shows. The first test covers the texts, the badge names, the
 * headings and the tap; the second covers which picture is drawn. Both read the tiles in the order
 * of `shown`, so their expected lists depend on that order.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import { renderWithKit } from '../common/testing/kit_harness.tsx';
import { ApplianceGrid } from './appliance_grid.tsx';

/**
 * Builds a complete appliance. `init` is spread last, so a field given there replaces the default,
 * even when it is given as null.
 */
function appliance(
  id: string,
  init: Partial<ConstructorParameters<typeof Appliance>[0]> = {},
): Appliance {
  return new Appliance({
    id,
    creationDate: new Date(Date.UTC(2024, 0, 1)),
    homeId: 'home',
    name: `Appliance ${id}`,
    manufacturer: 'Brightwell',
    model: `BW-${id}`,
    serialNumber: `SN-${id}`,
    recallStatus: RecallStatus.safe,
    ...init,
  });
}

/**
 * One case for each picture: a kind without a photo, a photo without a kind, and neither of them.
 */
const shown = [
  appliance('1', { type: ApplianceType.boiler, recallStatus: RecallStatus.recalled }),
  appliance('2', { photoUrl: 'https://files.test/photo-2.jpg', serialNumber: null }),
  appliance('3', { manufacturer: null, recallStatus: RecallStatus.missingInfo }),
];

describe('ApplianceGrid', () => {
  it('names each tile by its texts and recall badge, heads it by the name, and opens its own appliance', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderWithKit(<ApplianceGrid appliances={shown} onTap={onTap} />);

    const tiles = within(screen.getByRole('list')).getAllByRole('listitem');
    // `textContent` joins the parts without separators. A null serial number adds nothing, while a
    // null manufacturer leaves the space before the model, hence 'Appliance 3 BW-3'.
    expect(tiles.map((tile) => within(tile).getByRole('button').textContent)).toEqual([
      'Appliance 1Brightwell BW-1SN-1',
      'Appliance 2Brightwell BW-2',
      'Appliance 3 BW-3SN-3',
    ]);
    expect(
      tiles.map((tile) => within(tile).getByRole('img', { name: /^Recall status/ }).ariaLabel),
    ).toEqual([
      'Recall status: recalled',
      'Recall status: safe',
      'Recall status: missing information',
    ]);
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual(['Appliance 1', 'Appliance 2', 'Appliance 3']);

    await user.click(within(tiles[1]!).getByRole('button'));
    // Exactly one call with one argument: the grid passes the appliance itself and not the click
    // event.
    expect(onTap.mock.calls).toEqual([[shown[1]]]);
  });

  it("draws the kind's picture, the photo over the placeholder while it loads, or the placeholder", () => {
    const { container } = renderWithKit(<ApplianceGrid appliances={shown} onTap={() => {}} />);
    // Queried by selector, because pictures with an empty `alt` are decorative and have no image
    // role to find them by.
    const tiles = container.querySelectorAll('[role="listitem"]');
    const pictures = [...tiles].map((tile) =>
      [...tile.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    );
    expect(pictures).toEqual([
      ['/images/applianceTypes/boiler.png'],
      ['https://files.test/photo-2.jpg'],
      [],
    ]);
    // The placeholder icon: where the photo is still loading, and where there is nothing to show.
    expect([...tiles].map((tile) => tile.querySelector('svg') !== null)).toEqual([
      false,
      true,
      true,
    ]);
  });
});
