/**
 * The English texts the first screens draw: the shell, the sign-in page, the root tab bar with
 * its Home and dashboard tabs, the kit pieces and dialogs these open, and what they report. They
 * come with the first download; every other text is in app_localizations_en.ts, downloaded with
 * the first other page. A text a first screen starts to show moves here from there.
 */
export class StartLocalizationsEn {
  readonly localeName: string = 'en';

  // Texts with parameters.
  /** For "85": "85% Healthy", the home health dial read aloud. */
  healthScore(percentageText: string): string {
    return `${percentageText}% Healthy`;
  }
  readonly call: string = 'Call';

  // Shell.
  readonly appTitle: string = 'Corvale';
  readonly back: string = 'Back';
  readonly tabHome: string = 'Home';
  readonly tabTasks: string = 'Tasks';
  readonly tabDashboard: string = 'Dashboard';
  readonly tabVideos: string = 'Videos';
  readonly tabSettings: string = 'Settings';
  readonly tabBarLabel: string = 'Main sections';

  // Shared kit: dialogs, sheets, state views.
  readonly retry: string = 'Retry';
  readonly cancel: string = 'Cancel';
  readonly delete: string = 'Delete';
  readonly quit: string = 'Quit';
  readonly quitMessage: string = 'Are you sure you want to quit?\nThe progress won’t be saved.';
  readonly leave: string = 'Leave';
  readonly leaveHomeTitle: string = 'Leave home?';
  readonly leaveHomeMessage: string = 'Are you sure you want to leave home?';
  readonly invitation: string = 'Invitation';
  readonly accept: string = 'Accept';
  readonly decline: string = 'Decline';
  readonly contactUs: string = 'Contact Us';
  readonly discard: string = 'Discard';
  readonly homeLimitMessage: string =
    'You’ve reached the limit of 3 homes.Property Managers, please get in touch with the Corvale Team for further assistance.';
  readonly camera: string = 'Camera';
  readonly gallery: string = 'Gallery';
  readonly pdfDocument: string = 'PDF Document';
  readonly uploadVideo: string = 'Upload video';
  readonly addYouTubeVideo: string = 'Add YouTube video';
  readonly loading: string = 'Loading';
  readonly healthy: string = 'Healthy';
  readonly recallStatusMissingInfo: string = 'Recall status: missing information';
  readonly recallStatusSafe: string = 'Recall status: safe';
  readonly recallStatusRecalled: string = 'Recall status: recalled';

  // Sign-in, registration and password reset.
  readonly welcomeToCorvale: string = 'Welcome to Corvale!';
  readonly congratulations: string = 'Congratulations!';
  readonly loginSubtitle: string = 'To start using app login with';
  readonly registeredSubtitle: string =
    'Your account has been registered.\nPlease login to start using the app';
  readonly emailIdRequired: string = 'Email ID*';
  readonly passwordRequired: string = 'Password*';
  readonly showPassword: string = 'Show password';
  readonly hidePassword: string = 'Hide password';
  readonly forgotPassword: string = 'Forgot Password?';
  readonly login: string = 'Login';
  readonly orLoginWith: string = 'Or login with';
  readonly google: string = 'Google';
  readonly apple: string = 'Apple';
  readonly facebook: string = 'Facebook';
  readonly notAMember: string = 'Not a member?';
  readonly register: string = ' Register';
  readonly enterEmail: string = 'Please enter an email address';
  readonly enterValidEmail: string = 'Please enter a valid email address';
  readonly enterPasswordAgain: string = 'Please enter your password again';
  readonly passwordRule: string =
    'Password must be 8 characters,s including at least 1 uppercase letter (e.g., A-Z) and 1 special character (e.g., !@#%$).';
  readonly passwordsDoNotMatch: string = 'Passwords do not match';

  // Notifications: the list, its filter, the video dialog and the notification settings.
  readonly playVideo: string = 'Play video';

  // Dashboard tab: shortcut tiles, important notifications, health score, how it works.
  readonly addAppliancesTile: string = 'Add \nAppliances';
  readonly emergencyGuidanceTile: string = 'Emergency \nGuidance';
  readonly serviceProvidersTile: string = 'Service\nProviders';
  readonly appliancePartsTile: string = 'Appliance\nParts';
  readonly reportsTile: string = 'Reports';
  readonly manageHomesTile: string = 'Manage Homes';
  readonly importantNotifications: string = 'Important Notifications';
  readonly overallApplianceHealthScore: string = 'Overall Appliance Health Score';
  readonly learnHowToImproveIt: string = 'Learn how to improve it';
  readonly howItWorks: string = 'How it works';
  readonly takePhotos: string = 'Take Photos';
  readonly setNotifications: string = 'Set Notifications';
  readonly takeAction: string = 'Take Action';
  readonly shortcuts: string = 'Shortcuts';

  // Home tab: header, menu, banners, appliance grid and home links.
  /** For 3: "Total 3 Appliances in this home."; the same wording for one appliance. */
  totalAppliancesInHome(count: number): string {
    return `Total ${count} Appliances in this home.`;
  }
  /** The name of the first home made for a user who has none. */
  readonly myHome: string = 'My home';
  readonly banners: string = 'Banners';
  readonly homeMenu: string = 'Home menu';
  readonly notifications: string = 'Notifications';
  readonly unreadNotifications = (count: number): string => `Notifications, ${count} new`;
  readonly loadingHome: string = 'Loading home';
  readonly failedToFetchHome: string = 'Failed to fetch home';
  readonly addNewAppliance: string = 'Add New Appliance';
  readonly addOwnHomeForAppliances: string = 'Add a home of your own to add appliances.';
  readonly noAppliancesYet: string = "You haven't added appliances yet.";
  readonly editHome: string = 'Edit home';
  readonly deleteHome: string = 'Delete home';
  readonly transferHome: string = 'Transfer home';
  readonly shareHome: string = 'Share home';
  readonly createHomeReport: string = 'Create home report';
  readonly leaveHome: string = 'Leave home';
  readonly deleteHomeMessage: string =
    'Are you sure you want to delete the home? This action cannot be undone.';
  readonly failedToLeaveHome: string = 'Failed to leave home. Try again';
  readonly somethingWentWrong: string = 'Oops... Something went wrong :(';
  readonly homeInvitationMessage: string =
    'You were invited to a new home!\nDo you want to add the new home to your homes list?';
  readonly homeTransferMessage: string = 'You are going to accept home transfer.\nAre you sure?';
  readonly homeInvitationExpired: string = 'Home invitation link is expired';
  readonly linkExpired: string = 'Link you are trying to use is expired';
  readonly alreadyOwnerOfHouse: string = 'You are already an owner of this house';
  readonly notOwnerOfHouse: string = 'You are not an owner of this house';
  readonly failedToRegisterHomeInvitationLink: string = 'Failed to register home invitation link';
  readonly propertyManagerMailSubject: string =
    'Request for Assistance For Property Manager Options';
  readonly propertyManagerMailBody: string =
    'Dear Corvale Team,\n\nI am a property manager and I have reached the limit of 3 homes under the Manage Home feature. Could you please assist me and let me know about the options you offer for property managers?\n\nKind regards,\n[Your name]\n[Your contact number]\n[Your location]';
  readonly invitationLinkCopied: string =
    'The invitation link was copied. Paste it to the person you invite.';

  // Homes: the home list, adding, editing and managing homes, transfer and the health-score help.
  readonly allHomes: string = 'All homes';
  readonly addHome: string = 'Add home';
}
