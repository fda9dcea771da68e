/*
 * Exercises the form fields and dropdowns by acting as a user would: each test renders a
 * component, finds it by its label or role, types or clicks, then checks both the shown value and
 * what the callbacks received. Several tests render again with changed props to settle who owns
 * the text or the choice, the component or its caller. The validation test places fields under one
 * form controller, whose check sets their errors. Plain functions and view models are checked
 * directly, without rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Command } from '../models/command.ts';
import { AutocompleteTextField } from './autocomplete_text_field.tsx';
import { autocompleteSuggestions } from './autocomplete_suggestions.ts';
import { CustomDropdownView } from './custom_dropdown_view.tsx';
import { CustomTextField } from './custom_text_field.tsx';
import { DateTextFieldView } from './date_text_field_view.tsx';
import { FormController } from './form_controller.ts';
import { KitForm } from './kit_form.tsx';
import { MultilineTextFormFieldView } from './multiline_text_form_field_view.tsx';
import { SettingTextField } from './setting_text_field.tsx';
import { TextDropdownItemViewModel } from './text_dropdown_item_view_model.ts';
import { TextDropdownView } from './text_dropdown_view.tsx';
import { TextFormFieldView } from './text_form_field_view.tsx';

describe('TextFormFieldView', () => {
  // After the first render the field owns its text. The initial text only seeds it, so a later
  // render with "Other" must not wipe out what the user typed.
  it('reports the whole text on every edit and keeps what was typed over a new initial text', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(
      <TextFormFieldView label="Task name" initialText="Fil" onChange={onChange} />,
    );
    const field = screen.getByLabelText('Task name');
    await user.type(field, 'te');
    // Each keystroke reports the full text, not the added character: "Fil" plus "t" gives "Filt",
    // then "e" gives "Filte".
    expect(onChange.mock.calls.map((call) => call[0] as string)).toEqual(['Filt', 'Filte']);
    rerender(<TextFormFieldView label="Task name" initialText="Other" onChange={onChange} />);
    expect((field as HTMLInputElement).value).toBe('Filte');
  });
});

describe('MultilineTextFormFieldView', () => {
  // The undefined row pins the default: leaving the action out behaves like "done", where return
  // adds no character. Only "newline" lets the line break into the text.
  it.each<['done' | 'newline' | undefined, string]>([
    [undefined, 'ab'],
    ['done', 'ab'],
    ['newline', 'a\nb'],
  ])('with the %s key, return gives %j', async (action, expected) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <MultilineTextFormFieldView
        label="Description"
        maxLines={5}
        keyboardAction={action}
        onChange={onChange}
      />,
    );
    const field = screen.getByLabelText('Description');
    await user.click(field);
    await user.keyboard('a{Enter}');
    // With "done", return takes the focus off the field, so without this second click the "b"
    // would not reach it. With "newline" the field still has the focus and the click changes
    // nothing in the text.
    await user.click(field);
    await user.keyboard('b');
    expect((field as HTMLTextAreaElement).value).toBe(expected);
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });
});

describe('DateTextFieldView', () => {
  // The shown text comes from the caller on every render, unlike the fields that keep what was
  // typed. A null text must empty the input rather than leave the old date standing, and the input
  // stays read-only, so a tap is the way to act on it.
  it('follows the shown text, empty when it becomes absent, and runs its tap action', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(
      <DateTextFieldView label="Purchase date" text="03-04-2024" onTap={onTap} />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('Purchase date');
    expect(field.value).toBe('03-04-2024');
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<DateTextFieldView label="Purchase date" text={null} onTap={onTap} />);
    expect(field.value).toBe('');
    expect(field.readOnly).toBe(true);
  });
});

describe('autocompleteSuggestions', () => {
  const makers = ['Carrier', 'Rheem', 'Lennox', 'Bryant', 'rh'];
  // One character is too short to offer anything, even though several makers contain "r". From two
  // characters on, a match may sit anywhere in the name and ignores case: "RR" finds "Carrier" and
  // "en" finds "Lennox". Matches keep the order of the list, and an entry equal to the typed text
  // is still offered, as "rh" shows.
  it.each<[string, string[]]>([
    ['r', []],
    ['RR', ['Carrier']],
    ['rh', ['Rheem', 'rh']],
    ['en', ['Lennox']],
    ['an', ['Bryant']],
    ['zz', []],
  ])('%j offers %j', (typed, expected) => {
    expect(autocompleteSuggestions(makers, typed)).toEqual(expected);
  });
});

describe('AutocompleteTextField', () => {
  const makers = ['Carrier', 'Rheem', 'Ruud', 'Trane'];

  it('offers matches from two characters and fills the first on the submit key', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<AutocompleteTextField label="Manufacturer" suggestions={makers} onChange={onChange} />);
    const field = screen.getByLabelText<HTMLInputElement>('Manufacturer');
    await user.type(field, 'r');
    // The query form returns null when nothing matches, whereas the get form would throw, so
    // absence is checked with this one.
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.type(field, 'r');
    const listbox = await screen.findByRole('listbox');
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Carrier']);
    // No option was highlighted beforehand, so the submit key takes the first match, here
    // "Carrier" for "rr".
    await user.keyboard('{Enter}');
    expect(field.value).toBe('Carrier');
    // Filling in a suggestion counts as an edit: it is reported once, with the whole suggestion,
    // after the two typed texts.
    expect(onChange.mock.calls.map((call) => call[0] as string)).toEqual(['r', 'rr', 'Carrier']);
  });

  it('fills a tapped suggestion and runs the focus-lost action', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onFocusLost = vi.fn();
    render(
      <>
        <AutocompleteTextField
          label="Manufacturer"
          suggestions={makers}
          onChange={onChange}
          onFocusLost={onFocusLost}
        />
        <button>elsewhere</button>
      </>,
    );
    const field = screen.getByLabelText<HTMLInputElement>('Manufacturer');
    await user.type(field, 'ru');
    await user.click(await screen.findByRole('option', { name: 'Ruud' }));
    expect(field.value).toBe('Ruud');
    expect(onChange).toHaveBeenLastCalledWith('Ruud');
    // Clicking another control moves the focus out of the field, which is what triggers the
    // action.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(onFocusLost).toHaveBeenCalled();
  });

  // The initial text may arrive after the first render. A field that is still empty adopts it, so
  // "XR-15" appears although the field was first drawn without any text.
  it('takes the initial text while it is empty', () => {
    const { rerender } = render(
      <AutocompleteTextField label="Model" suggestions={[]} onChange={vi.fn()} />,
    );
    rerender(
      <AutocompleteTextField
        label="Model"
        initialText="XR-15"
        suggestions={[]}
        onChange={vi.fn()}
      />,
    );
    expect(screen.getByLabelText<HTMLInputElement>('Model').value).toBe('XR-15');
  });
});

describe('form validation', () => {
  const validEmail = (text: string) =>
    /^\S+@\S+\.\S+$/.test(text) ? null : 'Please enter a valid email';

  it('shows a field’s error only when the form is validated', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    render(
      <KitForm controller={form}>
        <SettingTextField
          label="Email"
          initialText=""
          onChange={vi.fn()}
          validator={validEmail}
          autocorrect
          capitalization="none"
          keyboardType="email"
          enabled
        />
        <CustomTextField label="Home name" validator={(t) => (t === '' ? 'Required' : null)} />
      </KitForm>,
    );
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    // Starts as true so that the false expected below can only have come from the form's own
    // answer.
    let valid = true;
    // Validation sets React state outside an event, so the error may be drawn a moment later. Each
    // retry validates again, which is harmless because the same text yields the same error.
    await waitFor(() => {
      valid = form.validate();
      expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    });
    expect(valid).toBe(false);
    // Both errors must show after one validation: the form runs every field's check even once an
    // earlier one has failed.
    expect(screen.getByText('Required')).toBeTruthy();
    await user.type(screen.getByLabelText('Email'), 'me@home.example');
    await user.type(screen.getByLabelText('Home name'), 'Cabin');
    // The form was registered with before the typing, yet its checks must read the current text.
    // Typing does not clear an error by itself; this valid check does, and the next line waits for
    // it to be drawn.
    await waitFor(() => expect(form.validate()).toBe(true));
    await waitFor(() => expect(screen.queryByText('Please enter a valid email')).toBeNull());
  });
});

describe('SettingTextField', () => {
  // Typing "1234567" leaves "123456", and the last reported text is the same, so the caller never
  // ends up with more than the field shows.
  it('with a length limit of 6 accepts no seventh character', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <SettingTextField
        label="Zip/Postal code"
        onChange={onChange}
        autocorrect
        capitalization="none"
        keyboardType="number"
        maxLength={6}
        enabled
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('Zip/Postal code');
    await user.type(field, '1234567');
    expect(field.value).toBe('123456');
    expect(onChange).toHaveBeenLastCalledWith('123456');
  });

  it('is inert when not enabled', () => {
    render(
      <SettingTextField
        label="Email"
        initialText="me@home.example"
        onChange={vi.fn()}
        autocorrect
        capitalization="none"
        enabled={false}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('Email');
    // Comparing both values in one array shows them together when the test fails. A disabled field
    // must still display its text.
    expect([field.disabled, field.value]).toEqual([true, 'me@home.example']);
  });
});

describe('CustomTextField', () => {
  // The formatter receives the text as it would be after the edit, and its result is both shown
  // and reported. Typing "1a2" goes "1", then "1a" cut back to "1", then "12".
  it('passes every edit through its formatters', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <CustomTextField
        label="Zip/Postal code"
        onChange={onChange}
        inputFormatters={[(next) => next.replace(/\D/g, '')]}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('Zip/Postal code');
    await user.type(field, '1a2');
    expect(field.value).toBe('12');
    expect(onChange).toHaveBeenLastCalledWith('12');
  });
});

describe('TextDropdownView', () => {
  // Builds new view models on each call, equal in id and title to those of an earlier call but
  // with commands of their own. Running a command adds its title to the given array, which records
  // the choices in order.
  function entries(chosen: string[]) {
    return ['Diagnostics', 'Cleaning', 'Fixing'].map(
      (title) =>
        new TextDropdownItemViewModel({
          id: title,
          title,
          select: new Command(() => chosen.push(title)),
        }),
    );
  }

  it('starts on the selected entry, shows a choice and reports it through its command only', async () => {
    const user = userEvent.setup();
    const chosen: string[] = [];
    const items = entries(chosen);
    const { rerender } = render(
      <TextDropdownView label="Labor type" items={items} selected={items[0]} />,
    );
    const field = screen.getByRole('combobox', { name: 'Labor type' });
    expect(field.textContent).toBe('Diagnostics');
    await user.click(field);
    await user.click(await screen.findByRole('option', { name: 'Fixing' }));
    expect(field.textContent).toBe('Fixing');
    // Exactly one entry proves that starting on "Diagnostics" ran no command; only the user's
    // choice did.
    expect(chosen).toEqual(['Fixing']);
    // The same selected entry passed again leaves the user's choice alone; a new one moves it.
    rerender(<TextDropdownView label="Labor type" items={entries(chosen)} selected={items[0]} />);
    expect(field.textContent).toBe('Fixing');
    // A different selected entry coming from the caller overrides the user's choice, so "Fixing"
    // gives way to "Cleaning".
    rerender(<TextDropdownView label="Labor type" items={items} selected={items[1]} />);
    await waitFor(() => expect(field.textContent).toBe('Cleaning'));
  });

  // A selected entry missing from the items must not lend its title to the field, since the user
  // could not pick it from the list.
  it('shows nothing when no entry equals the selected one', () => {
    const items = entries([]);
    const stranger = new TextDropdownItemViewModel({
      id: 'x',
      title: 'Other',
      select: new Command(() => undefined),
    });
    render(<TextDropdownView label="Linked to" items={items} selected={stranger} />);
    expect(screen.getByRole('combobox', { name: 'Linked to' }).textContent).not.toContain('Other');
  });

  it('compares entries by id, title and style, never by command', () => {
    const a = new TextDropdownItemViewModel({
      id: '1',
      title: 'Cabin',
      select: new Command(() => undefined),
      textStyle: { color: 'red' },
    });
    // The style is a new object with the same contents, so equality here has to compare styles by
    // value and not by identity. The copies below each change one compared property and must
    // differ.
    expect(
      a.equals(a.copyWith({ select: new Command(() => undefined), textStyle: { color: 'red' } })),
    ).toBe(true);
    expect(a.equals(a.copyWith({ textStyle: { color: 'blue' } }))).toBe(false);
    expect(a.equals(a.copyWith({ title: 'Flat' }))).toBe(false);
  });
});

describe('CustomDropdownView', () => {
  it('shows the floating label "Home" and runs the chosen entry’s command', async () => {
    const user = userEvent.setup();
    const chosen: string[] = [];
    const items = ['Main house', 'Cabin'].map(
      (title) =>
        new TextDropdownItemViewModel({
          id: title,
          title,
          select: new Command(() => chosen.push(title)),
        }),
    );
    // No label is passed, so the name "Home" comes from the component itself. The selected entry
    // stays null throughout, which means the choice shown at the end is held by the dropdown.
    render(<CustomDropdownView items={items} selected={null} />);
    const field = screen.getByRole('combobox', { name: 'Home' });
    await user.click(field);
    await user.click(await screen.findByRole('option', { name: 'Cabin' }));
    expect(chosen).toEqual(['Cabin']);
    expect(field.textContent).toBe('Cabin');
  });
});
