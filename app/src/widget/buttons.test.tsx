/*
 * Renders the buttons, photo and document slots, step arrows and selection list, then checks them
 * as a user meets them: by role, name, computed colour and the callbacks that run. Taps go through
 * user-event, while the load and error events of pictures are fired by hand. Several tests pin
 * states that look alike but act differently, such as a grey button that still takes taps. The
 * last one needs no rendering and checks how list items compare.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Command } from '../models/command.ts';
import { AddDocumentButton, type PickedDocument } from './add_document_button.tsx';
import { AddPhotoButton } from './add_photo_button.tsx';
import { CVButton } from './cv_button.tsx';
import { CustomElevatedButton } from './custom_elevated_button.tsx';
import { CustomOutlinedButton } from './custom_outlined_button.tsx';
import { HorizontalSelectionListView } from './horizontal_selection_list_view.tsx';
import { HorizontalSelectionListViewModel } from './horizontal_selection_list_view_model.ts';
import { StepsController } from './steps_controller.tsx';

/**
 * The computed value comes back in rgb() form, so the expectations below are written that way and
 * not as hex.
 */
const background = (element: HTMLElement) => getComputedStyle(element).backgroundColor;

/**
 * The content does not matter; the name alone decides between the PDF and the picture preview.
 */
function pickedFile(name: string): PickedDocument {
  return new File(['x'], name);
}

describe('CVButton', () => {
  it('ignores taps and is light blue while disabled, and works once enabled', async () => {
    // MUI sets pointer-events: none on disabled buttons, and user-event would refuse such a click
    // with an error. Turning the check off lets the click go ahead, so the test can show that the
    // handler stays silent.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onTap = vi.fn();
    const { rerender } = render(
      <CVButton enabled={false} onTap={onTap} label="Create group" bottomMargin={22} />,
    );
    const button = screen.getByRole('button', { name: 'Create group' });
    await user.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(background(button)).toBe('rgb(182, 204, 255)');
    // Updates the same mounted button, so the element found above is still the one on screen.
    rerender(<CVButton enabled onTap={onTap} label="Create group" bottomMargin={22} />);
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(background(button)).toBe('rgb(0, 96, 255)');
  });
});

describe('CustomElevatedButton', () => {
  // The flag has three states, not two: left out, the button looks like a disabled one but acts
  // like an enabled one. Treating undefined as false would turn the first row blue.
  it.each<[string, boolean | undefined, string, boolean]>([
    ['no flag: grey yet tappable', undefined, 'rgb(187, 187, 187)', true],
    ['flag false: blue and tappable', false, 'rgb(0, 96, 255)', true],
    ['flag true: grey and inert', true, 'rgb(187, 187, 187)', false],
  ])('%s', async (_name, disabled, colour, tappable) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onTap = vi.fn();
    render(<CustomElevatedButton label="Save & Next" onTap={onTap} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Save & Next' });
    expect(background(button)).toBe(colour);
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  it('stays enabled without an action and does nothing when tapped', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(<CustomElevatedButton label="Find Store" disabled={false} />);
    const button = screen.getByRole('button', { name: 'Find Store' });
    // Having no action must not disable the button; only the flag does.
    expect(button.hasAttribute('disabled')).toBe(false);
    await user.click(button);
  });
});

describe('CustomOutlinedButton', () => {
  it('keeps a long label on one line with an ellipsis', () => {
    render(<CustomOutlinedButton label="Learn how to improve it, step by step, today" />);
    const label = screen.getByText('Learn how to improve it, step by step, today');
    const style = getComputedStyle(label);
    // The ellipsis appears only when all three properties hold together, so they are checked as
    // one.
    expect([style.whiteSpace, style.textOverflow, style.overflow]).toEqual([
      'nowrap',
      'ellipsis',
      'hidden',
    ]);
  });
});

describe('StepsController', () => {
  it('keeps an empty slot without a back action, so the dots stay where they are', () => {
    const { container } = render(
      <StepsController count={12} activeIndex={0} enabled onNext={vi.fn()} />,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const row = container.firstElementChild as HTMLElement;
    // The back slot, the dots and the next arrow: without a back action the first is still there
    // and keeps its 48px, or the dots would shift.
    expect(row.children).toHaveLength(3);
    expect(getComputedStyle(row.children[0] as HTMLElement).width).toBe('48px');
    // The index counts from 0 but the announced step from 1, so index 0 reads as step 1.
    expect(screen.getByRole('progressbar', { name: 'Step' }).getAttribute('aria-valuenow')).toBe(
      '1',
    );
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: each arrow runs its action %i times', async (enabled, times) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onBack = vi.fn();
    const onNext = vi.fn();
    render(
      <StepsController
        count={4}
        activeIndex={2}
        enabled={enabled}
        onBack={onBack}
        onNext={onNext}
      />,
    );
    // The lookup throws when nothing matches, so this also shows that disabled arrows stay on the
    // page.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect([onBack.mock.calls.length, onNext.mock.calls.length]).toEqual([times, times]);
  });
});

describe('AddPhotoButton', () => {
  it('asks for a photo when empty', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onAdd = vi.fn();
    render(
      <AddPhotoButton onAdd={onAdd} onRemove={vi.fn()} caption="Add home photo" height={90} />,
    );
    // The empty slot is itself the button, and the caption of its placeholder gives it its name.
    await user.click(screen.getByRole('button', { name: 'Add home photo' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('shows the picked file over the stored address; only remove empties it', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    // A real object URL differs on every call; a fixed one can be compared with the picture's src.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    try {
      render(
        <AddPhotoButton
          onAdd={onAdd}
          onRemove={onRemove}
          caption="Add appliance photo"
          imageUrl="https://files.example/stored.jpg"
          file={pickedFile('new.jpg')}
          height={124}
        />,
      );
      // Waits for the picture, so the test holds whether the URL is ready on the first render or
      // only after an effect.
      const picture = await screen.findByAltText('Add appliance photo');
      expect(picture.getAttribute('src')).toBe('blob:picked');
      // Until it has loaded the slot shows its empty look.
      expect(screen.getByText('Add appliance photo')).toBeTruthy();
      // The stubbed address leads to no data, so the load event has to be fired by hand.
      fireEvent.load(picture);
      // The picture's alt text holds the same words, but a text query does not read it; finding
      // nothing means the placeholder is gone.
      expect(screen.queryByText('Add appliance photo')).toBeNull();
      // A tap on a filled slot must not ask for another photo.
      await user.click(picture);
      expect(onAdd).not.toHaveBeenCalled();
      await user.click(screen.getByRole('button', { name: 'Remove Add appliance photo' }));
      expect(onRemove).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later tests would get the stubbed URL.
      created.mockRestore();
    }
  });

  it('falls back to the empty look when the stored picture fails', () => {
    render(
      <AddPhotoButton
        onAdd={vi.fn()}
        onRemove={vi.fn()}
        caption="Add photo"
        imageUrl="https://files.example/missing.jpg"
        height={124}
      />,
    );
    // After a failed load the picture gives way to the placeholder, but the slot still holds an
    // address, so the remove button has to stay.
    fireEvent.error(screen.getByAltText('Add photo'));
    expect(screen.queryByAltText('Add photo')).toBeNull();
    expect(screen.getByText('Add photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove Add photo' })).toBeTruthy();
  });
});

describe('AddDocumentButton', () => {
  // The ending is matched in either case, and a name without an extension counts as a picture.
  it.each<[string, 'pdf' | 'image']>([
    ['invoice.pdf', 'pdf'],
    ['INVOICE.PDF', 'pdf'],
    ['scan.jpg', 'image'],
    ['no-extension', 'image'],
  ])('previews %s as %s', (name, kind) => {
    render(
      <AddDocumentButton
        caption="Upload document"
        onTap={vi.fn()}
        onRemove={vi.fn()}
        file={pickedFile(name)}
      />,
    );
    // The PDF preview is a box with an image role and a label, which the alt text query does not
    // see. No load event is fired, so the other rows look at a picture that is still loading.
    const pdfPreview = screen.queryByRole('img', { name });
    const imagePreview = screen.queryByAltText(name);
    expect(kind === 'pdf' ? pdfPreview : imagePreview).not.toBeNull();
    expect(kind === 'pdf' ? imagePreview : pdfPreview).toBeNull();
  });

  it('asks for a document when empty', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onTap = vi.fn();
    render(<AddDocumentButton caption="Upload document" onTap={onTap} onRemove={vi.fn()} />);
    await user.click(screen.getByRole('button', { name: 'Upload document' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('HorizontalSelectionListView', () => {
  it('marks the selected item and runs the tapped item’s command', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Each command adds its own title, so the list shows which commands ran and in what order.
    const chosen: string[] = [];
    const items = ['All', 'Upcoming', 'Overdue'].map(
      (title) =>
        new HorizontalSelectionListViewModel({
          title,
          isSelected: title === 'All',
          select: new Command(() => chosen.push(title)),
        }),
    );
    render(<HorizontalSelectionListView items={items} />);
    // The mark sits on the element that holds the text, the same one whose colour changes.
    expect(screen.getByText('All').getAttribute('aria-current')).toBe('true');
    expect(getComputedStyle(screen.getByText('All')).color).toBe('rgb(0, 96, 255)');
    expect(getComputedStyle(screen.getByText('Overdue')).color).toBe('rgb(132, 132, 132)');
    await user.click(screen.getByRole('button', { name: 'Overdue' }));
    // The whole list is compared, so a command run for the selected item would fail here too.
    expect(chosen).toEqual(['Overdue']);
  });

  it('compares items by title and selection, never by command', () => {
    const a = new HorizontalSelectionListViewModel({
      title: 'Done',
      isSelected: false,
      select: new Command(() => undefined),
    });
    // A copy with a new command still counts as equal, so rebuilding the commands alone does not
    // make an item differ.
    expect(a.equals(a.copyWith({ select: new Command(() => undefined) }))).toBe(true);
    expect(a.equals(a.copyWith({ isSelected: true }))).toBe(false);
    // A copy without changes keeps the title and the selection, and equal items must have equal
    // hash codes.
    expect(a.hashCode).toBe(a.copyWith({}).hashCode);
  });
});
