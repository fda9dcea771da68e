/*
 * Drives the file picker without a real chooser: each test starts a pick, finds the hidden input
 * it put in the document, and fires the event a browser would send. The promise settles only after
 * that event, and the input must be gone afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FilePicker } from './file_picker.ts';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) {
    throw new Error('no file input open');
  }
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the built-in files accessor, which does not accept a plain array. The
  // picker reads just the first element, so an array is enough.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('FilePicker', () => {
  it.each([
    [{ accept: 'image/*', capture: 'environment' as const }, 'image/*', 'environment'],
    [{ accept: 'video/*' }, 'video/*', null],
    [{ accept: '.pdf,.doc,.docx' }, '.pdf,.doc,.docx', null],
  ])('opens an input for %j', async (options, accept, capture) => {
    // Not awaited yet, because the promise stays pending until choose fires the change event.
    const picked = new FilePicker().pick(options);
    const input = openInput();
    expect(input.accept).toBe(accept);
    expect(input.getAttribute('capture')).toBe(capture);

    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    choose(input, [file]);
    expect(await picked).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    [
      'closed with the cancel event',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['changed to an empty choice', (input: HTMLInputElement) => choose(input, [])],
  ])('gives null when the chooser is %s', async (_name, close) => {
    const picked = new FilePicker().pick({ accept: 'image/*' });
    close(openInput());
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
