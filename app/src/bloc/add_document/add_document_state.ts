// The add-service-record and add-warranty-card pages share these states.

export class AddDocumentInitialState {
  readonly kind = 'initial';
}

/** The form changed; the page redraws and weighs its button again. */
export class AddDocumentContentChangedState {
  readonly kind = 'contentChanged';
}

export class AddDocumentFilePickedState {
  readonly kind = 'filePicked';
  constructor(readonly file: File) {}
}

/** Picking the file or photo failed; the form stays. */
export class AddDocumentPickFailureState {
  readonly kind = 'pickFailure';
}

export class AddDocumentLoadingState {
  readonly kind = 'loading';
}

/** Saving failed; the page shows the message instead of the form. */
export class AddDocumentFailureState {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

export class AddDocumentSuccessState {
  readonly kind = 'success';
}

export type AddDocumentState =
  | AddDocumentInitialState
  | AddDocumentContentChangedState
  | AddDocumentFilePickedState
  | AddDocumentPickFailureState
  | AddDocumentLoadingState
  | AddDocumentFailureState
  | AddDocumentSuccessState;
