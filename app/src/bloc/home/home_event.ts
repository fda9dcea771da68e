import type {
  DynamicLinkModel,
  ShareHomeDynamicLinkModel,
} from '../../models/dynamic_link_model.ts';
import type { Home } from '../../models/home.ts';
import type { StartLocalizations } from '../../l10n/start_localizations.ts';
import type { HomeAction } from './home_action.ts';

/** An event of the current-home state holder. */
export abstract class HomeEvent {}

/** Loads the current home; a user without one gets a first home of that name. */
export class LoadUserAppliancesHomeEvent extends HomeEvent {
  constructor(readonly homeName: string) {
    super();
  }
}

/** The screen has opened the maintenance guide it was asked for. */
export class DraftMaintenanceOpenedHomeEvent extends HomeEvent {}

/**
 * A view has reacted to this action: it is cleared, unless a newer one replaced it. The holder
 * keeps each action until then, so a view that starts listening after it was published (the
 * first screen, drawn once the home is loaded) still reacts to it.
 */
export class ActionHandledHomeEvent extends HomeEvent {
  constructor(readonly action: HomeAction) {
    super();
  }
}

/** Deletes the given home, or the current one; a first home of that name follows the last. */
export class DeleteHomeEvent extends HomeEvent {
  constructor(
    readonly homeName: string,
    readonly home: Home | null = null,
  ) {
    super();
  }
}

/** Shares a new invitation to the home. */
export class CreateDynamicLinkEvent extends HomeEvent {
  constructor(readonly homeId: string) {
    super();
  }
}

/** A home link opened the running app. */
export class DynamicLinkReceivedEvent extends HomeEvent {
  constructor(readonly link: DynamicLinkModel) {
    super();
  }
}

export class DeclineHomeInvitationEvent extends HomeEvent {
  constructor(readonly invitation: ShareHomeDynamicLinkModel) {
    super();
  }
}

export class AcceptHomeInvitationEvent extends HomeEvent {
  constructor(readonly invitation: ShareHomeDynamicLinkModel) {
    super();
  }
}

/** Takes over the offered home; the transfer id proves the offer. */
export class AcceptHomeTransferEvent extends HomeEvent {
  constructor(
    readonly home: Home,
    readonly transferId: string,
  ) {
    super();
  }
}

/** Turns the offer down, so its link stops working. */
export class DeclineHomeTransferEvent extends HomeEvent {
  constructor(
    readonly homeId: string,
    readonly transferId: string,
  ) {
    super();
  }
}

/** Writes the current home's report and opens it. */
export class GenerateAndOpenReport extends HomeEvent {
  constructor(readonly localizations: StartLocalizations) {
    super();
  }
}

/** Leaves the given shared home, or the current one; a first home of that name follows the last. */
export class LeaveHomeEvent extends HomeEvent {
  constructor(
    readonly homeName: string,
    readonly home: Home | null = null,
  ) {
    super();
  }
}
