/*
 * Drives the finish page's cubit through its public handlers and checks what its state and
 * completion() say afterwards. A stub chooser and camera stand behind it: they give one fixed
 * answer and log each request, so a test can tell both the result of a pick and which service was
 * asked. Picks must be awaited before the state is read, while the other handlers take effect at
 * once. Each cubit makes its own service record draft on construction, which the last test relies
 * on for dates and ids.
 */
import { describe, expect, it } from 'vitest';
import { DocumentSource } from '../../models/document_source.ts';
import { MediaSource } from '../../models/media_source.ts';
import type { RepositoryFileType } from '../../models/repository_file_type.ts';
import { GetFileException } from '../../services/exceptions/repository_exception.ts';
import { FinishViewCubit, type FinishViewServices } from './finish_view_cubit.ts';

const pdf = new File(['%PDF-1.7'], 'bill.pdf', { type: 'application/pdf' });
const jpeg = new File(['jpeg'], 'bill.jpg', { type: 'image/jpeg' });

/** A chooser and camera that answer the given file and record what they were asked. */
function device(answer: File | null | Error) {
  const asked: string[] = [];
  // The promise is made per call, not up front: a rejected promise created before anyone awaits it
  // would be reported as an unhandled rejection.
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const services: FinishViewServices = {
    files: {
      pickFile: (types: readonly RepositoryFileType[]) => {
        // The types are joined into the log entry, so 'file pdf' in a test means the chooser was
        // asked for exactly one type.
        asked.push(`file ${types.join(',')}`);
        return reply();
      },
    },
    media: {
      getImage: (source: MediaSource) => {
        asked.push(`image ${source}`);
        return reply();
      },
    },
  };
  return { asked, services };
}

describe('FinishViewCubit', () => {
  // Each row is a name, the input to apply and whether "Complete" must then be offered.
  it.each([
    ['both switches off', () => undefined, true],
    [
      'a service record without title or file',
      (c: FinishViewCubit) => c.onReceiptSwitched(true),
      false,
    ],
    [
      'a service record with a title only',
      (c: FinishViewCubit) => {
        c.onReceiptSwitched(true);
        c.onTitleChanged('Burner');
      },
      false,
    ],
    [
      'a service record with a file only',
      async (c: FinishViewCubit) => {
        c.onReceiptSwitched(true);
        await c.onPickFile(DocumentSource.document);
      },
      false,
    ],
    [
      'a service record with a blank title and a file',
      async (c: FinishViewCubit) => {
        // The title is compared with the empty string and never trimmed, so a single space is
        // enough to count as a title.
        c.onReceiptSwitched(true);
        c.onTitleChanged(' ');
        await c.onPickFile(DocumentSource.document);
      },
      true,
    ],
    [
      'a complete service record whose file was removed',
      async (c: FinishViewCubit) => {
        c.onReceiptSwitched(true);
        c.onTitleChanged('Burner');
        await c.onPickFile(DocumentSource.document);
        // Passes only if an explicit null given to copyWith clears the file instead of being read
        // as "no change".
        c.onRemoveFile();
      },
      false,
    ],
    [
      'a title and file typed, then the service record switched off',
      (c: FinishViewCubit) => {
        c.onReceiptSwitched(true);
        c.onTitleChanged('Burner');
        // The typed title stays in the state, but with the switch off neither title nor file is
        // looked at.
        c.onReceiptSwitched(false);
      },
      true,
    ],
  ])('with %s offers "Complete": %s', async (_case, input, enabled) => {
    const cubit = new FinishViewCubit(device(pdf).services);
    // Some rows return a promise and others nothing; wrapping the result lets both be awaited
    // alike.
    await Promise.resolve(input(cubit));
    expect(cubit.state.canComplete).toBe(enabled);
    // The button and the handover must agree: completion() is null exactly when canComplete is
    // false.
    expect(cubit.completion() !== null).toBe(enabled);
  });

  it('cuts the title at 40 characters and the comment at 144', () => {
    const cubit = new FinishViewCubit(device(pdf).services);
    cubit.onTitleChanged('t'.repeat(41));
    cubit.onCommentChanged('c'.repeat(150));
    expect([cubit.state.title.length, cubit.state.comment.length]).toEqual([40, 144]);

    // 39 letters and two emoji are 41 characters but 43 UTF-16 units. Cutting by characters leaves
    // 39 letters and one whole emoji; cutting by units would leave half a surrogate pair at the
    // end.
    cubit.onTitleChanged(`${'t'.repeat(39)}🔥🔥`);
    expect(cubit.state.title).toBe(`${'t'.repeat(39)}🔥`);
    // Exactly 40 is not over the limit, so the text comes back unchanged.
    cubit.onTitleChanged('t'.repeat(40));
    expect(cubit.state.title).toBe('t'.repeat(40));
  });

  it.each([
    [DocumentSource.document, pdf, 'file pdf'],
    [DocumentSource.camera, jpeg, `image ${MediaSource.camera}`],
    [DocumentSource.gallery, jpeg, `image ${MediaSource.gallery}`],
  ])('picks the %s file from the right place', async (source, file, asked) => {
    const { services, asked: calls } = device(file);
    const cubit = new FinishViewCubit(services);
    await cubit.onPickFile(source);
    // Comparing the whole log also proves that the other service was not asked.
    expect([cubit.state.file, calls]).toEqual([file, [asked]]);
  });

  it('keeps the picked file when a later pick is cancelled, and reports a failed one', async () => {
    const picking = new FinishViewCubit(device(pdf).services);
    await picking.onPickFile(DocumentSource.document);
    const cancelled = new FinishViewCubit(device(null).services);
    await cancelled.onPickFile(DocumentSource.camera);
    const failing = new FinishViewCubit(device(new GetFileException()).services);
    // The cubit catches the rejection, so this await resolves and only the state's action tells of
    // the failure.
    await failing.onPickFile(DocumentSource.document);

    expect([picking.state.file, cancelled.state.file, cancelled.state.action]).toEqual([
      pdf,
      null,
      null,
    ]);
    expect([failing.state.file, failing.state.action]).toEqual([null, 'pickFailed']);
    failing.onDismissAction();
    expect(failing.state.action).toBeNull();
  });

  it('hands over the reminder date and the record dated when the page opened', async () => {
    const opened = new Date();
    const cubit = new FinishViewCubit(device(pdf).services);
    const off = new FinishViewCubit(device(pdf).services);
    cubit.onReminderSwitched(true);
    // Kept now because the date change further down replaces it in the state.
    const switchedAt = cubit.state.reminderDate;
    cubit.onReceiptSwitched(true);
    cubit.onTitleChanged('Burner');
    cubit.onCommentChanged('Yearly');
    await cubit.onPickFile(DocumentSource.document);
    off.onReminderSwitched(true);
    off.onReminderDateChanged(new Date(2031, 0, 1));
    // Switching off sets the date back to null, so the date chosen a line earlier must not reach
    // completion().
    off.onReminderSwitched(false);

    const first = cubit.completion();
    expect(switchedAt?.getTime()).toBeGreaterThanOrEqual(opened.getTime());
    expect(first).toMatchObject({ reminderDate: switchedAt, file: pdf });
    expect(first?.receipt).toMatchObject({ title: 'Burner', comment: 'Yearly' });
    // The draft is made in the constructor, before the switch, so its date cannot be later. Should
    // the reminder date be missing, the fallback 0 makes the check fail, since a present-day date
    // is far above it.
    expect(first?.receipt?.date.getTime()).toBeLessThanOrEqual(switchedAt?.getTime() ?? 0);
    // The same record each time, so a repeated "Complete" stores it once.
    expect(cubit.completion()?.receipt?.id).toBe(first?.receipt?.id);

    cubit.onReminderDateChanged(new Date(2031, 4, 1));
    expect(cubit.completion()?.reminderDate).toEqual(new Date(2031, 4, 1));
    expect(off.completion()).toEqual({ reminderDate: null, receipt: null, file: null });
  });
});
