/**
 * The English texts of the app, the only language it ships. Each screen takes its texts from
 * here; add a text as one more member, named after its meaning, in the screen's group.
 */
export class AppLocalizationsEn {
  readonly localeName: string = 'en';

  // Texts with parameters.
  /** For 10: "10 Yrs Avg."; whole numbers only, no separators. */
  applianceLifespanAverageYears(years: number): string {
    return `${years} Yrs Avg.`;
  }
  /** For 45: "45%". */
  applianceLifespanPassed(percent: number): string {
    return `${percent}%`;
  }
  readonly call: string = 'Call';

  // Shell.
  readonly appTitle: string = 'Corvale';
  readonly pageNotAvailableTitle: string = 'Coming soon';
  readonly pageNotAvailableMessage: string = 'This screen is not available yet.';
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
  readonly dueDate: string = 'Due date';
  readonly save: string = 'Save';
}
