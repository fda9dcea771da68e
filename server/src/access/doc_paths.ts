/**
 * Every document path the backend names, built in one place. The access rules take their path
 * patterns from the same builders, called with "{name}" wildcards.
 */
export const DocPaths = {
  homes: 'Homes',
  home: (homeId: string) => `Homes/${homeId}`,
  appliances: (homeId: string) => `Homes/${homeId}/Appliances`,
  appliance: (homeId: string, applianceId: string) => `Homes/${homeId}/Appliances/${applianceId}`,
  tasks: (homeId: string, applianceId: string) => `Homes/${homeId}/Appliances/${applianceId}/Tasks`,
  task: (homeId: string, applianceId: string, taskId: string) =>
    `Homes/${homeId}/Appliances/${applianceId}/Tasks/${taskId}`,
  groups: (homeId: string) => `Homes/${homeId}/ApplianceGroups`,
  group: (homeId: string, groupId: string) => `Homes/${homeId}/ApplianceGroups/${groupId}`,
  guidance: (homeId: string) => `Homes/${homeId}/EmergencyGuideline`,
  paragraph: (homeId: string, paragraphId: string) =>
    `Homes/${homeId}/EmergencyGuideline/${paragraphId}`,
  invitations: (homeId: string) => `Homes/${homeId}/InvitationLinks`,
  invitation: (homeId: string, linkId: string) => `Homes/${homeId}/InvitationLinks/${linkId}`,
  users: 'Users',
  user: (uid: string) => `Users/${uid}`,
  notifications: (uid: string) => `Users/${uid}/Notifications`,
  notification: (uid: string, notificationId: string) =>
    `Users/${uid}/Notifications/${notificationId}`,
  notificationSettings: (uid: string) => `Users/${uid}/notificationsettings`,
  notificationSetting: (uid: string, settingId: string) =>
    `Users/${uid}/notificationsettings/${settingId}`,
  /** Backend-only: a home's pending transfer offer. */
  transferOffer: (homeId: string) => `_HomeTransfers/${homeId}`,
} as const;

/** Collections by id, each with the collections below its documents. */
export interface CollectionTree {
  readonly [collectionId: string]: CollectionTree;
}

/** Every collection below a home; the rules allow no other, so deleting these empties a home. */
export const HOME_TREE: CollectionTree = {
  Appliances: { Tasks: {} },
  ApplianceGroups: {},
  EmergencyGuideline: {},
  InvitationLinks: {},
};

/** Every collection below a user's document. */
export const USER_TREE: CollectionTree = { notificationsettings: {}, Notifications: {} };
