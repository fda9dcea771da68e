/*
 * Gets the link for a home's transfer and shares it together with a picture. The initialize event
 * reads the link stored for the home and, when there is none, makes one through the dynamic link
 * repository and stores it before it reaches the state. The share event takes the link from the
 * state, so it does nothing until an initialize has succeeded. Failed repository calls end up in
 * the state as an action or an error.
 */
import { v4 as uuidv4 } from 'uuid';
import type { Home } from '../../models/home.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { DynamicLinkRepositoryProtocol } from '../../services/dynamic_link_repository/dynamic_link_repository_protocol.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import {
  ShareTransferDataEvent,
  TransferHomeInitializeEvent,
  type TransferHomeEvent,
} from './transfer_home_event.ts';
import { TransferHomeState } from './transfer_home_state.ts';

type Emit = Emitter<TransferHomeState>;

/** The link that hands one home to another user, made once and kept on the home. */
export class TransferHomeBloc extends Bloc<TransferHomeEvent, TransferHomeState> {
  constructor(
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly dynamicLinkRepository: DynamicLinkRepositoryProtocol,
    home: Home,
  ) {
    super(new TransferHomeState({ homeToTransfer: home }));
    this.on(TransferHomeInitializeEvent, (_event, emit) => this.initialize(emit));
    this.on(ShareTransferDataEvent, (event, emit) => this.share(event, emit));
  }

  private get homeId(): string {
    return this.state.homeToTransfer.id;
  }

  private async initialize(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const stored = await this.homeRepository.getHomeTransferUri(this.homeId);
      // A stored link is reused as it is, so opening the page again makes no second transfer id.
      const link = stored ?? (await this.makeTransferUri());
      emit(this.state.copyWith({ isLoading: false, transferHomeUri: link, error: null }));
    } catch (error) {
      // Sets exactly one of action and error: a `notAuthenticated` NetworkError becomes the
      // action, anything else becomes 'unknown'.
      const refused = error instanceof NetworkError && error.kind === 'notAuthenticated';
      emit(
        this.state.copyWith({
          isLoading: false,
          action: refused ? { kind: 'notAuthenticated' } : null,
          error: refused ? null : 'unknown',
        }),
      );
    }
  }

  /** Makes and stores a new offer. Its id is random: whoever holds it may take the home. */
  private async makeTransferUri(): Promise<string> {
    const transferId = uuidv4();
    const link = await this.dynamicLinkRepository.getHomeTransferUri(this.homeId, transferId);
    // Comes before the return, so a link whose storing failed never reaches the state and cannot
    // be shared.
    await this.homeRepository.setHomeTransferData(this.homeId, transferId, link);
    return link;
  }

  private async share(event: ShareTransferDataEvent, emit: Emit): Promise<void> {
    const link = this.state.transferHomeUri;
    if (link === null) {
      return;
    }
    const picture = new File(
      [event.pictureBytes as BlobPart],
      `${this.state.homeToTransfer.name} transfer.png`,
      {
        type: 'image/png',
      },
    );
    try {
      const outcome = await this.homeRepository.shareTransferHomeData(
        picture,
        `${event.transferDescription} ${link}`,
        link,
      );
      // Plain 'shared' leaves the state alone; other outcomes are passed to the page in a new
      // action object.
      if (outcome !== 'shared') {
        emit(this.state.copyWith({ action: { kind: 'sharedElsewhere', outcome } }));
      }
    } catch {
      emit(this.state.copyWith({ action: { kind: 'shareFailed' } }));
    }
  }
}
