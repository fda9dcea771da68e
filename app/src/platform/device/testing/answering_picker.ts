import { FilePicker, type PickOptions } from '../file_picker.ts';

/** The device's chooser answering as the user did: a file, backing out, or a broken camera. */
export class AnsweringPicker extends FilePicker {
  readonly asked: PickOptions[] = [];

  constructor(public answer: File | null | Error) {
    super();
  }

  override pick(options: PickOptions): Promise<File | null> {
    this.asked.push(options);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
