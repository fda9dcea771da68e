/*
 * Builds the one-shot requests that the home screens react to, as frozen objects told apart by
 * `kind`. Cases without a payload are shared constants; cases with one are functions that build a
 * new object per call. Both go through one helper, which puts value equality and a hash on the
 * object's prototype. A separate predicate picks out the kinds that answer opened links, so that
 * two groups of listeners can divide the actions between them.
 */
import type { Appliance } from '../../models/appliance.ts';
import type {
  ServiceProviderLinkModel,
  ShareHomeDynamicLinkModel,
} from '../../models/dynamic_link_model.ts';
import type { Home } from '../../models/home.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';

/** The cases of a one-shot request to the screens, with their payloads. */
export type HomeActionCase =
  | { readonly kind: 'failedToOpenHome' }
  | { readonly kind: 'notAuthenticated' }
  | { readonly kind: 'continueApplianceMaintenance'; readonly appliance: Appliance }
  | { readonly kind: 'failedToDeleteHome' }
  | { readonly kind: 'failedToDeclineTransfer' }
  | { readonly kind: 'homeDeleted' }
  | { readonly kind: 'showHomeInvitation'; readonly invitation: ShareHomeDynamicLinkModel }
  | { readonly kind: 'shareHomeInvitationExpired' }
  | { readonly kind: 'serviceProviderHomeIdInvalid' }
  | {
      readonly kind: 'serviceProviderHomeIdValid';
      readonly serviceProviderLinkModel: ServiceProviderLinkModel;
    }
  | { readonly kind: 'failedToDeclineHomeInvitation' }
  | { readonly kind: 'failedToRegisterHomeInvitationLink' }
  /** No share sheet: the invitation link is on the clipboard instead. */
  | { readonly kind: 'invitationLinkCopied' }
  | { readonly kind: 'transferHomeUriExpired' }
  | { readonly kind: 'transferHomeAlreadyOwner' }
  | {
      readonly kind: 'showHomeTransfer';
      readonly homeToTransfer: Home;
      /** The offer the link named; accepting or declining must present it. */
      readonly transferId: string;
    }
  | { readonly kind: 'failedToLeaveHome' }
  | { readonly kind: 'failedToGenerateReport' };

/** A one-shot request to the screens; equal to the same case with equal payload. */
export type HomeAction = HomeActionCase & {
  equals(other: unknown): boolean;
  readonly hashCode: number;
};

/**
 * Takes the values in the order the keys were written, without `kind`. Object.entries sees own
 * keys alone, so `equals` and `hashCode`, which sit on the prototype, never slip into the payload.
 * `showHomeTransfer` gives [homeToTransfer, transferId]; a case without a payload gives an empty
 * list.
 */
function payload(action: HomeActionCase): unknown[] {
  return Object.entries(action)
    .filter(([key]) => key !== 'kind')
    .map(([, value]) => value as unknown);
}

function action<C extends HomeActionCase>(fields: C): C & HomeAction {
  const values = payload(fields);
  const equality = {
    equals(other: unknown): boolean {
      if (typeof other !== 'object' || other === null || !('kind' in other)) {
        return false;
      }
      // The cast rests on nothing more than a `kind` key being there. The kinds are compared
      // first, so payloads are matched up by position just between objects that claim the same
      // case.
      const theirs = other as HomeActionCase;
      return theirs.kind === fields.kind && valueEquals(payload(theirs), values);
    },
    get hashCode(): number {
      return hashValues(fields.kind, ...values);
    },
  };
  // The fields become own properties over the `equality` prototype. Spreading an action into a new
  // object therefore copies the fields but loses `equals` and `hashCode`. The freeze is shallow:
  // the action's own fields are fixed, while an appliance or home inside it is not frozen by this.
  return Object.freeze(Object.assign(Object.create(equality) as object, fields)) as C & HomeAction;
}

/**
 * Shares its name with the type above, so one import serves both as type and as value.
 */
export const HomeAction = {
  failedToOpenHome: action({ kind: 'failedToOpenHome' }),
  notAuthenticated: action({ kind: 'notAuthenticated' }),
  continueApplianceMaintenance: (appliance: Appliance) =>
    action({ kind: 'continueApplianceMaintenance', appliance }),
  failedToDeleteHome: action({ kind: 'failedToDeleteHome' }),
  failedToDeclineTransfer: action({ kind: 'failedToDeclineTransfer' }),
  homeDeleted: action({ kind: 'homeDeleted' }),
  showHomeInvitation: (invitation: ShareHomeDynamicLinkModel) =>
    action({ kind: 'showHomeInvitation', invitation }),
  shareHomeInvitationExpired: action({ kind: 'shareHomeInvitationExpired' }),
  serviceProviderHomeIdInvalid: action({ kind: 'serviceProviderHomeIdInvalid' }),
  serviceProviderHomeIdValid: (serviceProviderLinkModel: ServiceProviderLinkModel) =>
    action({ kind: 'serviceProviderHomeIdValid', serviceProviderLinkModel }),
  failedToDeclineHomeInvitation: action({ kind: 'failedToDeclineHomeInvitation' }),
  failedToRegisterHomeInvitationLink: action({ kind: 'failedToRegisterHomeInvitationLink' }),
  invitationLinkCopied: action({ kind: 'invitationLinkCopied' }),
  transferHomeUriExpired: action({ kind: 'transferHomeUriExpired' }),
  transferHomeAlreadyOwner: action({ kind: 'transferHomeAlreadyOwner' }),
  showHomeTransfer: (homeToTransfer: Home, transferId: string) =>
    action({ kind: 'showHomeTransfer', homeToTransfer, transferId }),
  failedToLeaveHome: action({ kind: 'failedToLeaveHome' }),
  failedToGenerateReport: action({ kind: 'failedToGenerateReport' }),
} as const;

/**
 * The answers to opened home links: the root tab screen reacts to them whichever tab is shown,
 * the tabs to every other action.
 */
export function isHomeLinkAction(action: HomeActionCase): boolean {
  switch (action.kind) {
    case 'showHomeInvitation':
    case 'showHomeTransfer':
    case 'serviceProviderHomeIdValid':
    case 'serviceProviderHomeIdInvalid':
    case 'failedToDeclineHomeInvitation':
    case 'failedToDeclineTransfer':
    case 'shareHomeInvitationExpired':
    case 'transferHomeUriExpired':
    case 'transferHomeAlreadyOwner':
      return true;
    // A kind not listed above counts as an action for the tabs. The compiler does not ask for a
    // decision here, so a new link answer has to be added to the list by hand.
    default:
      return false;
  }
}
