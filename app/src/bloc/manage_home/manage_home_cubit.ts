import type { Home } from '../../models/home.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { mayAddOwnedHome } from '../../utils/home_limit.ts';
import {
  ManageHomeFailureState,
  ManageHomeInitialState,
  ManageHomeLoadedState,
  ManageHomeLoadingState,
  ManageHomeNotAuthenticatedState,
  type ManageHomeState,
} from './manage_home_state.ts';

/** The user's homes for the Manage Homes page: the owned ones and the shared ones. */
export class ManageHomeCubit extends Cubit<ManageHomeState> {
  /** The homes of the last load; none before it. */
  private homes: readonly Home[] = [];

  constructor(
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly homeRepository: HomeRepositoryProtocol,
  ) {
    super(new ManageHomeInitialState());
    void this.getHomeList();
  }

  private get userId(): string {
    return this.authRepository.currentFirebaseUser()?.uid ?? '';
  }

  /**
   * Reads the homes again. The page calls it after each change it makes, so the rows and the
   * limit count homes added, deleted or left during the same visit.
   */
  async getHomeList(): Promise<void> {
    this.emit(new ManageHomeLoadingState());
    const userId = this.userId;
    try {
      const homes = await this.homeRepository.fetchHomes(userId);
      this.homes = homes;
      this.emit(
        new ManageHomeLoadedState(
          homes.filter((home) => home.ownerId === userId),
          homes.filter((home) => home.ownerId !== userId),
        ),
      );
    } catch (error) {
      if (error instanceof NetworkError) {
        this.emit(
          error.kind === 'notAuthenticated'
            ? new ManageHomeNotAuthenticatedState()
            : new ManageHomeFailureState(null),
        );
      } else {
        this.emit(
          new ManageHomeFailureState(
            error instanceof RepositoryException ? error.message : String(error),
          ),
        );
      }
    }
  }

  /** Whether the user may add a home of their own, by the last load; true before any. */
  get mayAddHome(): boolean {
    return mayAddOwnedHome(this.homes, this.userId);
  }
}
