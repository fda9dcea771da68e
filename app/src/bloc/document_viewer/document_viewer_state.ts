export class DocumentViewerInitialState {
  readonly kind = 'initial';
}

export class DocumentViewerLoadingState {
  readonly kind = 'loading';
}

/** The device's copy of the document; null when the storage holds no data for it. */
export class ShowDocumentState {
  readonly kind = 'showDocument';
  constructor(readonly file: File | null) {}
}

export class DocumentViewerFailureState {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

/** Where the viewer goes once the document is deleted. */
export enum AfterDeletion {
  /** Back to the page below (the list, the appliance page or the maintenance record). */
  pop = 'pop',
  /** The list has nothing left to show: the appliance page over the tab bar. */
  appliancePage = 'appliancePage',
}

export class DeleteDocumentSuccessState {
  readonly kind = 'deleteSuccess';
  constructor(readonly next: AfterDeletion) {}
}

export type DocumentViewerState =
  | DocumentViewerInitialState
  | DocumentViewerLoadingState
  | ShowDocumentState
  | DocumentViewerFailureState
  | DeleteDocumentSuccessState;
