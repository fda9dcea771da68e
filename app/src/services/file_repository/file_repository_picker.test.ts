/*
 * Checks how picking a document drives the browser's file input. With the default picker, pickFile
 * is started without being awaited, the input it opened is looked up in the page, and a change or
 * cancel event sent by hand settles the promise. The last test passes in a picker that rejects, to
 * reach the step that turns its error into GetFileException.
 */
import { describe, expect, it } from 'vitest';
import { RepositoryFileType } from '../../models/repository_file_type.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { FilePicker } from '../../platform/device/file_picker.ts';
import { GetFileException } from '../exceptions/repository_exception.ts';
import { FileRepository } from './file_repository.ts';

// Picking never reaches the backend.
const storage = new StorageClient(new HttpClient('http://127.0.0.1:9'));

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) {
    throw new Error('no chooser open');
  }
  return input;
}

describe('FileRepository.pickFile', () => {
  it.each([
    [[RepositoryFileType.pdf], '.pdf'],
    [[RepositoryFileType.pdf, RepositoryFileType.doc, RepositoryFileType.docx], '.pdf,.doc,.docx'],
  ])('offers only %j', async (types, accept) => {
    const picking = new FileRepository(storage).pickFile(types);
    // openInput looks only once, straight after the call, so pickFile must have put its input into
    // the page before it first waits for anything.
    const input = openInput();
    expect(input.accept).toBe(accept);
    expect(input.hasAttribute('capture')).toBe(false);
    const picked = new File(['%PDF'], 'warranty.pdf', { type: 'application/pdf' });
    // An input's files property does not accept a plain array by assignment, so the test defines
    // its own on this element.
    Object.defineProperty(input, 'files', { value: [picked] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toBe(picked);
  });

  it('gives none when the chooser is closed without a file', async () => {
    const picking = new FileRepository(storage).pickFile([RepositoryFileType.pdf]);
    openInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });

  it('turns a chooser that cannot open into GetFileException', async () => {
    class BrokenPicker extends FilePicker {
      override pick(): Promise<File | null> {
        return Promise.reject(new Error('not allowed'));
      }
    }
    await expect(
      new FileRepository(storage, { picker: new BrokenPicker() }).pickFile([
        RepositoryFileType.pdf,
      ]),
    ).rejects.toBeInstanceOf(GetFileException);
  });
});
