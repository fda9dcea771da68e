/** Reads the home's transfer link, making and storing one when there is none. */
export class TransferHomeInitializeEvent {}

/** Shares the picture of the QR code with the description and the link. */
export class ShareTransferDataEvent {
  constructor(
    /** The PNG image. */
    readonly pictureBytes: Uint8Array,
    readonly transferDescription: string,
  ) {}
}

export type TransferHomeEvent = TransferHomeInitializeEvent | ShareTransferDataEvent;
