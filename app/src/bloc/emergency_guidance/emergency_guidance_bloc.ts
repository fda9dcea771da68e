/*
 * Loads the guidance of a chosen home and reports the outcome as states. A show event first emits
 * loading and clears the old error, then emits either the paragraphs with their home or a failure.
 */
import { Bloc } from '../../platform/state/bloc.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import {
  EmergencyGuidanceDismissActionEvent,
  EmergencyGuidanceShowEvent,
  type EmergencyGuidanceEvent,
} from './emergency_guidance_event.ts';
import { EmergencyGuidanceState } from './emergency_guidance_state.ts';

/** The emergency-guidance paragraphs of the home chosen on the guidance page. */
export class EmergencyGuidanceBloc extends Bloc<EmergencyGuidanceEvent, EmergencyGuidanceState> {
  constructor(private readonly homeRepository: HomeRepositoryProtocol) {
    super(new EmergencyGuidanceState());
    // Reads this.state anew after the await, so the result is applied to the state of that moment
    // and not to the one before the request.
    this.on(EmergencyGuidanceShowEvent, async (event, emit) => {
      emit(this.state.copyWith({ isLoading: true, error: null }));
      try {
        const paragraphs = await this.homeRepository.fetchEmergencyGuidance(event.home.id);
        emit(
          this.state.copyWith({
            isLoading: false,
            paragraphs,
            selectedHome: event.home,
            home: event.homes,
            error: null,
          }),
        );
      } catch (error) {
        // Sets both a lasting error and a one-shot action; the dismiss event clears just the
        // action, so the error stays until the next show event.
        emit(
          this.state.copyWith({
            isLoading: false,
            error: 'loadGuidance',
            action: NetworkError.isNotAuthenticated(error) ? 'notAuthenticated' : 'unknownError',
          }),
        );
      }
    });
    this.on(EmergencyGuidanceDismissActionEvent, (_event, emit) =>
      emit(this.state.copyWith({ action: null })),
    );
  }
}
