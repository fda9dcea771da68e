import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import {
  DismissActionEvent,
  HomeSelectedEvent,
  InitializeHomeListEvent,
  LocalizeErrorEvent,
  type HomeListEvent,
} from './home_list_event.ts';
import { HomeListState } from './home_list_state.ts';
import { mayAddOwnedHome } from '../../utils/home_limit.ts';

type Emit = Emitter<HomeListState>;

/** Loads the user's homes and stores which one is current. */
export class HomeListBloc extends Bloc<HomeListEvent, HomeListState> {
  constructor(
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly userRepository: UserRepositoryProtocol,
  ) {
    super(new HomeListState());
    this.on(InitializeHomeListEvent, (_event, emit) => this.initialize(emit));
    this.on(HomeSelectedEvent, (event, emit) => this.selectHome(event.homeId, emit));
    this.on(LocalizeErrorEvent, (event, emit) => emit(this.state.copyWith({ error: event.error })));
    this.on(DismissActionEvent, (_event, emit) => emit(this.state.copyWith({ action: null })));
  }

  private get userId(): string {
    return this.authRepository.currentFirebaseUser()?.uid ?? '';
  }

  /** Whether the user may add a home of their own, by the loaded list. */
  get mayAddHome(): boolean {
    return mayAddOwnedHome(this.state.homes, this.userId);
  }

  private async initialize(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true, error: null }));
    try {
      const homes = await this.homeRepository.fetchHomes(this.userId);
      const selectedId = await this.userRepository.selectedHomeId(this.userId);
      emit(
        this.state.copyWith({
          isLoading: false,
          homes,
          selectedHome: homes.find((home) => home.id === selectedId) ?? null,
          error: null,
        }),
      );
    } catch (error) {
      // A refused read means the session ended; an empty list would claim the user has no home.
      const refused = error instanceof NetworkError && error.kind === 'notAuthenticated';
      emit(
        this.state.copyWith({
          isLoading: false,
          action: refused ? 'notAuthenticated' : 'loadHomesError',
        }),
      );
    }
  }

  /**
   * Stores the selection and only then reports `homeSelected`, so the tabs reload after the
   * write and never show the previous home.
   */
  private async selectHome(homeId: string, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true, action: null }));
    try {
      await this.userRepository.selectHome(homeId, this.userId);
      emit(
        this.state.copyWith({
          isLoading: false,
          selectedHome: this.state.homes.find((home) => home.id === homeId) ?? null,
          action: 'homeSelected',
        }),
      );
    } catch {
      emit(this.state.copyWith({ isLoading: false, action: 'selectHomeError' }));
    }
  }
}
