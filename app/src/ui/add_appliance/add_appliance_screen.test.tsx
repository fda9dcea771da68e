/*
 * Drives the whole add-appliance wizard as a user would, by roles and visible names, from the
 * manufacturer step to the saved appliance. Each test renders its own shell, and the shell exposes
 * what the wizard did outside its own page: the open page keys, the tab bar states, the added
 * appliances and the uploads. Two helpers walk through the early steps so that a test can start at
 * the label or at the name step. The shell is kept in a shared variable because the clean-up after
 * each test unmounts it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addHomePageConfig } from '../../core/navigation/app_pages.ts';
import { Home } from '../../models/home.ts';
import type { RecognizedText } from '../../platform/device/text_recognizer.ts';
import type { ScanLabelService } from '../../services/scan_label_service/scan_label_service.ts';
import { loadPickers, pickerShown } from '../common/testing/load_pickers.ts';
import { renderWizard, type WizardTestShell } from './testing/wizard_test_shell.tsx';

const home = (id: string, name: string): Home =>
  new Home({ id, name, ownerId: 'u1', users: ['u1'], address: '1 Road', zipCode: '12345' });
const MAIN = home('h-main', 'Main house');
const CABIN = home('h-cabin', 'Cabin');
const LOFT = home('h-loft', 'Loft');

/** Reads every picture as one block of text, a line for each line of the text. */
class OneBlockLabelService implements ScanLabelService {
  /**
   * Holds the names of the pictures in the order they were parsed, so a test can prove that its
   * file was read exactly once.
   */
  readonly read: string[] = [];
  constructor(private readonly text: string) {}
  parseLabelPicture(file: File): Promise<RecognizedText> {
    this.read.push(file.name);
    const lines = this.text.split('\n').map((text) => ({ text }));
    return Promise.resolve({ text: this.text, blocks: [{ text: this.text, lines }] });
  }
}

/**
 * Works for text fields only: the cast is unchecked, and on an element without a value the result
 * would be undefined.
 */
const valueOf = (element: HTMLElement): string => (element as HTMLInputElement).value;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * This helper and the ones beside it are functions, not stored elements, so each call finds what
 * is drawn at that moment. getByRole throws when there is no match or more than one.
 */
const wizardPage = () => screen.getByRole('region', { name: 'Add Appliance' });
/**
 * The search stays inside the wizard's region, so a button of the same name on another page cannot
 * be matched.
 */
const saveAndNext = () => within(wizardPage()).getByRole('button', { name: 'Save & Next' });

/**
 * Types the manufacturer without picking a suggestion, chooses the type and waits for the label
 * heading. Tests that continue from here can count on "Brightwell" and "Heat Pump" being in the
 * draft, with the model and serial number still empty.
 */
async function toLabelStep(user: UserEvent): Promise<void> {
  await user.type(
    await screen.findByRole('textbox', { name: 'Select manufacturer' }),
    'Brightwell',
  );
  await user.click(saveAndNext());
  await user.click(await screen.findByRole('button', { name: 'Heat Pump' }));
  await user.click(saveAndNext());
  await screen.findByRole('heading', { name: 'Fill in data from the label' });
}

/**
 * Fills the two required label fields and ends on the name step.
 */
async function toNameStep(user: UserEvent): Promise<void> {
  await toLabelStep(user);
  await user.type(screen.getByRole('textbox', { name: 'Model' }), 'BW-3000');
  await user.type(screen.getByRole('textbox', { name: 'Serial number' }), 'SN-42');
  await user.click(saveAndNext());
  // This second press passes the date step with both dates left empty, which the wizard accepts.
  await user.click(saveAndNext());
  await screen.findByRole('heading', { name: 'Name this appliance' });
}

describe('AddApplianceScreen', () => {
  // Each test must assign this before it can fail elsewhere, since afterEach reads shell.view
  // without a check.
  let shell: WizardTestShell;
  beforeAll(loadPickers);
  // The document of the tests has no object addresses for picked files.
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  });
  afterEach(() => {
    // Unmounting comes before the mocks are restored, so anything that runs while the view is
    // taken down still meets the mocked URL functions.
    shell.view.unmount();
    vi.restoreAllMocks();
  });

  it('suggests catalogue names by prefix, highlights the typed part, and forgets a changed pick', async () => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN], { manufacturers: ['Heat Master', 'Brightwell', 'heatwave'] });
    const field = await screen.findByRole('textbox', { name: 'Select manufacturer' });
    expect(saveAndNext().hasAttribute('disabled')).toBe(true);
    // Matching ignores case and keeps the catalogue's order: "heat" finds "Heat Master" and
    // "heatwave", while "Brightwell" drops out.
    await user.type(field, 'heat');
    const list = screen.getByRole('list', { name: 'Manufacturers' });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Heat Master', 'heatwave']);
    // The typed part is drawn in the catalogue's own letters.
    expect(within(rows[0]!).getByText('Heat').tagName).toBe('SPAN');
    await user.click(rows[0]!);
    expect(valueOf(field)).toBe('Heat Master');
    expect(
      within(list).getByRole('button', { name: 'Heat Master' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // Adding and deleting a letter leaves the field at "Heat Master" again, yet the row is no
    // longer pressed. Any edit drops the pick, even when the text ends up the same.
    await user.type(field, 'x');
    await user.type(field, '{Backspace}');
    expect(
      within(list).getByRole('button', { name: 'Heat Master' }).getAttribute('aria-pressed'),
    ).toBe('false');
    // The step stays open without a pick, because typed text alone is enough.
    expect(saveAndNext().hasAttribute('disabled')).toBe(false);
    // An empty field suggests nothing, as opposed to listing the whole catalogue, and it closes
    // the step again.
    await user.click(button('Clear'));
    expect(valueOf(field)).toBe('');
    expect(within(list).queryAllByRole('button')).toEqual([]);
    expect(saveAndNext().hasAttribute('disabled')).toBe(true);
  });

  it('shows the chips from the second step on and keeps step 3 closed until both fields are filled', async () => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN]);
    await screen.findByRole('textbox', { name: 'Select manufacturer' });
    // Only one step has been visited so far, and a single chip is not drawn.
    expect(screen.queryByRole('navigation', { name: 'Steps' })).toBeNull();
    await toLabelStep(user);
    const chips = screen.getByRole('navigation', { name: 'Steps' });
    // Chips for finished steps carry the chosen values, while the current one still shows its
    // general title.
    expect(
      within(chips)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Brightwell', 'Heat Pump', 'Label data']);
    expect(saveAndNext().hasAttribute('disabled')).toBe(true);
    const model = screen.getByRole('textbox', { name: 'Model' });
    await user.type(model, 'BW-3000');
    expect(saveAndNext().hasAttribute('disabled')).toBe(true);
    await user.type(screen.getByRole('textbox', { name: 'Serial number' }), 'SN-42');
    expect(saveAndNext().hasAttribute('disabled')).toBe(false);
    // Emptying one field must close the step again, which shows that the check follows the present
    // text and not the fact that both were once filled.
    await user.clear(model);
    expect(saveAndNext().hasAttribute('disabled')).toBe(true);

    // Back to the first step by its chip: what was typed there is still there.
    await user.click(within(chips).getByRole('button', { name: 'Brightwell' }));
    expect(valueOf(screen.getByRole('textbox', { name: 'Select manufacturer' }))).toBe(
      'Brightwell',
    );
  });

  it('bounds the installation date by the manufacturing date and empties a cancelled date', async () => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN]);
    await toLabelStep(user);
    await user.type(screen.getByRole('textbox', { name: 'Model' }), 'BW-3000');
    await user.type(screen.getByRole('textbox', { name: 'Serial number' }), 'SN-42');
    await user.click(saveAndNext());
    const manufactured = await screen.findByRole('textbox', { name: 'Manufacturing date' });
    expect(screen.getByText('Lifespan')).toBeTruthy();
    await user.click(manufactured);
    // OK is pressed without choosing a day, so the picker's own starting value is taken. The next
    // expectation shows that it lies in the current month.
    await user.click(await screen.findByRole('button', { name: 'OK' }, pickerShown));
    const today = new Date();
    // The field shows the month and year only, in the form "March 2024", so the expected text is
    // built in the same way from today's date.
    const monthYear = today.toLocaleString('en-US', { month: 'long', year: 'numeric' });
    await waitFor(() => expect(valueOf(manufactured)).toBe(monthYear));
    expect(await screen.findByRole('meter', { name: 'Lifespan passed' })).toBeTruthy();

    await user.click(screen.getByRole('textbox', { name: 'Approx. Installation Date' }));
    await screen.findByRole('button', { name: 'OK' }, pickerShown);
    // Keeps the grid cells whose text is a plain number, leaving out blank cells around the month.
    const days = screen.getAllByRole('gridcell').filter((day) => /^\d+$/.test(day.textContent));
    // The manufacturing date is today, so earlier days must be closed for installation. On the
    // 15th that means 14 disabled days and an enabled 15th. On the 1st the list is empty, its
    // expected length is 0 and the check on every day holds trivially.
    const earlier = days.filter((day) => Number(day.textContent) < today.getDate());
    expect(earlier).toHaveLength(today.getDate() - 1);
    expect(earlier.every((day) => day.hasAttribute('disabled'))).toBe(true);
    expect(
      days.find((day) => Number(day.textContent) === today.getDate())?.hasAttribute('disabled'),
    ).toBe(false);
    // Closes the installation picker so that the manufacturing field can be used again.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    // The field holds a month at this point. Cancelling its picker clears that value instead of
    // keeping it.
    await user.click(manufactured);
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(valueOf(manufactured)).toBe(''));
  });

  it('saves with the chosen home, closes the wizard and reloads the Home tab', async () => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN, CABIN]);
    await toNameStep(user);
    await user.type(screen.getByRole('textbox', { name: 'Appliance Name' }), 'Attic pump');
    await user.click(screen.getByRole('combobox', { name: 'Home' }));
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    // The homes come in the order the wizard was opened with, and the extra entry is last. It is
    // offered here because two homes are below the limit of three.
    expect(options).toEqual(['Main house', 'Cabin', '+ Add New Home']);
    await user.click(screen.getByRole('option', { name: 'Cabin' }));
    await user.click(button('Save & Finish'));

    // Only the tab bar is left in the stack, so the wizard page has been popped and nothing opened
    // in its place.
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar']));
    expect(shell.tabBarStates.at(-1)).toMatchObject({ kind: 'reloadChild', childIndex: 0 });
    expect(shell.homes.added).toHaveLength(1);
    // The type is stored as "heatPump", not as the label "Heat Pump" that was clicked.
    // toMatchObject compares only the listed properties, so others may be present without failing
    // the test.
    expect(shell.homes.added[0]).toMatchObject({
      homeId: CABIN.id,
      stored: {
        manufacturer: 'Brightwell',
        type: 'heatPump',
        model: 'BW-3000',
        serialNumber: 'SN-42',
        name: 'Attic pump',
        photoUrl: null,
      },
    });
    // With no photo picked, nothing may be uploaded, which agrees with the null photoUrl above.
    expect(shell.media.uploads).toEqual([]);
  });

  it('offers "+ Add New Home" only below three homes', async () => {
    const user = userEvent.setup();
    // Three homes are exactly the limit, so the extra entry must already be gone.
    shell = renderWizard([MAIN, CABIN, LOFT]);
    await toNameStep(user);
    await user.click(screen.getByRole('combobox', { name: 'Home' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Main house',
      'Cabin',
      'Loft',
    ]);
  });

  it('selects a home added from the dropdown, or the first home when none was added', async () => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN, CABIN]);
    await toNameStep(user);
    const dropdown = () => screen.getByRole('combobox', { name: 'Home' });

    // Back without adding: the first home is selected again, even after choosing another.
    await user.click(dropdown());
    await user.click(screen.getByRole('option', { name: 'Cabin' }));
    await user.click(dropdown());
    await user.click(screen.getByRole('option', { name: '+ Add New Home' }));
    await waitFor(() => expect(shell.pageKeys().at(-1)).toBe('add_home'));
    // Pops the page without a result, as when the user goes back. The call comes from outside the
    // rendered tree, so act is needed to apply the resulting updates before the test goes on.
    act(() => shell.navigation.popPage(addHomePageConfig));
    await waitFor(() => expect(dropdown().textContent).toBe('Main house'));

    await user.click(dropdown());
    await user.click(screen.getByRole('option', { name: '+ Add New Home' }));
    await waitFor(() => expect(shell.pageKeys().at(-1)).toBe('add_home'));
    // The second argument is the page's result. The wizard receives the new home through it and
    // selects it.
    act(() => shell.navigation.popPage(addHomePageConfig, LOFT));
    await waitFor(() => expect(dropdown().textContent).toBe('Loft'));
    await user.click(dropdown());
    // The added home is put in front of the earlier ones. With three homes now, the entry for
    // adding another has disappeared.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Loft',
      'Main house',
      'Cabin',
    ]);
    // Closes the open list first, since the toolkit hides the rest of the page from role queries
    // while a menu is open, and the save button would not be found.
    await user.keyboard('{Escape}');
    await user.click(button('Save & Finish'));
    await waitFor(() => expect(shell.homes.added).toHaveLength(1));
    expect(shell.homes.added[0]?.homeId).toBe(LOFT.id);
  });

  it('uploads a picked photo under the chosen home when saving', async () => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN]);
    await toNameStep(user);
    await user.click(button('Add appliance photo'));
    await user.click(await screen.findByText('Gallery'));
    // The expectation inside waitFor makes it try again while the input is missing. Without it the
    // callback would return null on the first try and end the wait.
    const input = await waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[type="file"]');
      expect(found).not.toBeNull();
      return found!;
    });
    await user.upload(input, new File(['jpeg'], 'pump.jpg', { type: 'image/jpeg' }));
    // The remove button appears once the photo has been taken over, so waiting for it keeps the
    // save from running ahead of the pick.
    await screen.findByRole('button', { name: 'Remove Add appliance photo' });
    await user.click(button('Save & Finish'));
    await waitFor(() => expect(shell.homes.added).toHaveLength(1));
    // The upload is filed under the selected home, and the address it yields is what the appliance
    // stores as photoUrl.
    expect(shell.media.uploads).toEqual([{ name: 'pump.jpg', homeId: MAIN.id }]);
    expect(shell.homes.added[0]?.stored.photoUrl).toBe(
      `https://files.example/Homes/${MAIN.id}/1.jpg`,
    );
  });

  it('says "Failed to add appliance" and stays usable when saving fails', async () => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN]);
    // Set after rendering but before the save, so the homes load normally and only the adding
    // fails.
    shell.homes.failAdds = true;
    await toNameStep(user);
    await user.type(screen.getByRole('textbox', { name: 'Appliance Name' }), 'Attic pump');
    await user.click(button('Save & Finish'));
    expect(await screen.findByText('Failed to add appliance')).toBeTruthy();
    expect(shell.pageKeys()).toEqual(['root_tab_bar', 'add_appliance']);
    // A failed save must leave the wizard open, the button enabled and the typed name in place, so
    // that the second press below can succeed without entering anything again.
    expect(button('Save & Finish').hasAttribute('disabled')).toBe(false);
    expect(valueOf(screen.getByRole('textbox', { name: 'Appliance Name' }))).toBe('Attic pump');
    shell.homes.failAdds = false;
    await user.click(button('Save & Finish'));
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar']));
  });

  // Closing twice covers both answers: Cancel keeps the wizard in the stack, and Quit pops it
  // without adding an appliance.
  it('asks before leaving, also with nothing entered', async () => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN]);
    await screen.findByRole('textbox', { name: 'Select manufacturer' });
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(shell.pageKeys()).toEqual(['root_tab_bar', 'add_appliance']);
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    await user.click(await screen.findByRole('button', { name: 'Quit' }));
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar']));
    expect(shell.homes.added).toEqual([]);
  });

  // Each row gives a name for the title, the text read from the picture and the line to choose. A
  // null line stands for text that has a single line and fills the field without a question.
  it.each([
    ['a label of one line', 'BW-3000', null],
    ['the line chosen of a label', 'MODEL NO. BW-3000\nSERIAL NO. 7L2091X4', 'MODEL NO. BW-3000'],
  ])('fills the model from %s photographed when there is no camera', async (_name, text, line) => {
    const user = userEvent.setup();
    const labels = new OneBlockLabelService(text);
    shell = renderWizard([MAIN], { scanLabelService: labels });
    await toLabelStep(user);
    await user.type(screen.getByRole('textbox', { name: 'Serial number' }), 'SN-42');
    await user.click(button('Scan the model from the label'));
    const scanPage = await screen.findByRole('region', { name: 'Scan label' });
    // The page opens even without a camera and says so in its status, leaving the picked photo as
    // the way on.
    expect((await within(scanPage).findByRole('status')).textContent).toContain(
      'No camera is available',
    );
    await user.click(within(scanPage).getByRole('button', { name: 'Pick a photo of the label' }));
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    // The read continues after the upload event itself, so act lets the resulting updates settle
    // before the choices are looked for.
    await act(async () => {
      await user.upload(input!, new File(['jpeg'], 'label.jpg', { type: 'image/jpeg' }));
    });
    if (line !== null) {
      // The lines stay apart as they were read, and only the one chosen fills the field.
      const choice = await within(scanPage).findByRole('group', {
        name: 'Which line do you want to use?',
      });
      const offered = within(choice)
        .getAllByRole('button')
        .map((each) => each.textContent);
      expect(offered).toEqual(text.split('\n'));
      await user.click(within(choice).getByRole('button', { name: line }));
    }
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar', 'add_appliance']));
    expect(labels.read).toEqual(['label.jpg']);
    // With a null line the whole text is expected. In the second row only "MODEL NO. BW-3000" may
    // arrive, without the serial line.
    expect(valueOf(screen.getByRole('textbox', { name: 'Model' }))).toBe(line ?? text);
    // The serial number was typed before scanning, so an open step shows that it survived the scan
    // and that the scanned model counts as filled in.
    expect(saveAndNext().hasAttribute('disabled')).toBe(false);
  });

  // Each row holds the link's text, the name of the page's region and its heading. String names
  // match exactly, including case, so the second link and its page title have to be written
  // differently here.
  it.each([
    [
      'What is serial number?',
      'What is serial number?',
      'Where to find the serial number for appliance?',
    ],
    [
      'Where can I Find The Label?',
      'Where can I find the label?',
      'Where can I find serial number labels on an appliance?',
    ],
  ])('opens the help page "%s" and closes it', async (link, title, heading) => {
    const user = userEvent.setup();
    shell = renderWizard([MAIN]);
    await toLabelStep(user);
    await user.click(button(link));
    const page = await screen.findByRole('region', { name: title });
    expect(within(page).getByRole('heading', { name: heading })).toBeTruthy();
    await user.click(within(page).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar', 'add_appliance']));
  });
});
