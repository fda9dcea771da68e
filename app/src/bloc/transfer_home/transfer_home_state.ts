import type { Home } from '../../models/home.ts';
import type { ShareOutcome } from '../../services/home_repository/share_outcome.ts';
import { ValueState } from '../../utils/value_state.ts';
import { withChanges } from '../../utils/with_changes.ts';

/**
 * A one-shot request to the page. Actions compare by identity, so each share's outcome reaches
 * the page, also when it repeats.
 */
export type TransferHomeAction =
  | { readonly kind: 'notAuthenticated' }
  /** The picture or link went elsewhere than a share sheet; the page says where. */
  | { readonly kind: 'sharedElsewhere'; readonly outcome: Exclude<ShareOutcome, 'shared'> }
  | { readonly kind: 'shareFailed' };

export interface TransferHomeStateFields {
  homeToTransfer: Home;
  /** The link is being read or made. */
  isLoading: boolean;
  /** The link through which another user takes the home over. */
  transferHomeUri: string | null;
  action: TransferHomeAction | null;
  /** The link could be neither read nor made. */
  error: 'unknown' | null;
}

/** The transfer page of one home. */
export class TransferHomeState extends ValueState implements TransferHomeStateFields {
  readonly homeToTransfer: Home;
  readonly isLoading: boolean;
  readonly transferHomeUri: string | null;
  readonly action: TransferHomeAction | null;
  readonly error: 'unknown' | null;

  constructor(
    fields: Partial<TransferHomeStateFields> & Pick<TransferHomeStateFields, 'homeToTransfer'>,
  ) {
    super();
    this.homeToTransfer = fields.homeToTransfer;
    this.isLoading = fields.isLoading ?? true;
    this.transferHomeUri = fields.transferHomeUri ?? null;
    this.action = fields.action ?? null;
    this.error = fields.error ?? null;
  }

  copyWith(changes: Partial<TransferHomeStateFields>): TransferHomeState {
    return new TransferHomeState(withChanges<TransferHomeStateFields>(this, changes));
  }
}
