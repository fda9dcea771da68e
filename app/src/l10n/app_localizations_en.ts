/*
 * Gives screens their English wording through one object: the members below plus the first-screen
 * texts inherited from the base class. app_localizations.ts builds a single instance when it loads
 * and hands that one to callers. Fixed texts are readonly fields; texts with a value in them are
 * methods that work from their arguments alone and read no other member, so formatting, masking
 * and counting rest with the caller. Names share one space with the base class: a field reusing a
 * first-screen name would replace that text, and the test beside this module fails when the two
 * differ.
 */
import { StartLocalizationsEn } from './start_localizations_en.ts';

/**
 * The English texts of the app, the only language it ships. Each screen takes its texts from
 * here; add a text as one more member, named after its meaning, in the screen's group. The
 * first screens' texts are in start_localizations_en.ts, so that the first download leaves
 * these out.
 */
export class AppLocalizationsEn extends StartLocalizationsEn {
  // Texts with parameters.
  /** For 10: "10 Yrs Avg."; whole numbers only, no separators. */
  applianceLifespanAverageYears(years: number): string {
    // The number goes in as it stands, so rounding is up to the caller: 12.5 would read "12.5 Yrs
    // Avg.". The wording has no singular, so 1 gives "1 Yrs Avg.".
    return `${years} Yrs Avg.`;
  }
  /** For 45: "45%". */
  applianceLifespanPassed(percent: number): string {
    // Takes a percentage, not a fraction: 0.45 would read "0.45%". Nothing is rounded or capped,
    // so a share above the whole shows as given, 120 as "120%".
    return `${percent}%`;
  }

  // Shared kit: dialogs, sheets, state views.
  readonly dueDate: string = 'Due date';
  /**
   * The `: string` annotation on these fields matters. Without it a readonly field takes its own
   * literal as its type, here 'Save', and since AppLocalizations is an alias of this class, no
   * subclass could then give another wording under the same name.
   */
  readonly save: string = 'Save';
  readonly ok: string = 'OK';
  readonly next: string = 'Next';
  readonly selectRange: string = 'Select range';
  readonly endDate: string = 'End date';
  readonly homeField: string = 'Home';
  readonly lifespan: string = 'Lifespan';
  readonly lifespanPassed: string = 'Lifespan passed';
  readonly lifespanNeedsManufacturingDate: string =
    'Manufacturing Date Needed To Estimate Average Lifespan';

  // Sign-in, registration and password reset.
  /** The toast after a reset mail was asked for; `maskedEmail` is already masked. */
  resetLinkSent(maskedEmail: string): string {
    // The address is inserted unchanged, with no masking done here: passing the plain address
    // would show it in full.
    return `We have send reset password link in your E-mail id ${maskedEmail}`;
  }
  /** The countdown button, e.g. "Resend OTP in 00:9" for nine seconds. */
  resendOtpIn(seconds: number): string {
    // The "00:" is fixed text and only the seconds vary, so the count is expected to stay below a
    // minute: 59 gives "Resend OTP in 00:59". No minutes are worked out here.
    return `Resend OTP in 00:${seconds}`;
  }
  readonly emailId: string = 'Email ID';
  readonly createNewAccount: string = 'Create a new account';
  readonly mobileOptional: string = 'Mobile(Optional)';
  /**
   * The star marking a required field is part of the text, as in confirmPasswordRequired and
   * newPasswordRequired. A view that added its own mark would show two. The ending means something
   * else in otpRequired, which is a message and not a label.
   */
  readonly zipcodeRequired: string = 'Zipcode*';
  readonly confirmPasswordRequired: string = 'Confirm Password*';
  readonly enterValidZipCode: string = 'Please enter valide zip code';
  /**
   * The start of a sentence that another piece completes. The space at the end belongs to it:
   * trimmed, the last word would run into whatever is joined on.
   */
  readonly registeringAgreeTo: string = 'By registering, you agree to the ';
  /**
   * Ends with a full stop because it is worded as the end of a sentence. The entry without one is
   * privacyPolicyEntry, so the two can't be swapped.
   */
  readonly privacyPolicy: string = 'Privacy Policy.';
  readonly alreadyAMember: string = 'Already a member?';
  readonly verifyYourAccount: string = 'Verify Your Account';
  readonly enterOtpSentTo: string = 'Please enter the One time Passcode sent to the Email';
  readonly oneTimePasscode: string = 'One time Passcode';
  readonly resendOtp: string = 'Resend OTP';
  readonly verifyOtp: string = 'Verify OTP';
  readonly otpRequired: string = 'OTP must be requied';
  /**
   * The 15 minutes are plain wording, not read from a setting. If the passcode's lifetime changes,
   * this text has to be changed by hand. It also points the reader to a ‘Resend’ link above, so it
   * relies on being placed below one.
   */
  readonly otpValidityNote: string =
    'Please note that One time Passcode is valid only for 15 minutes. If your One time Passcode has expired, generate a new  One time Passcode by using ‘Resend’ link given above.';
  readonly forgotPasswordMessage: string =
    'It’s ok. Enter your registered Email Id below and we will send an email with instructions to reset your password.';
  readonly submit: string = 'Submit';
  readonly rememberPassword: string = 'Remember Password?';
  readonly resetPassword: string = 'Reset Password';
  readonly resetPasswordMessage: string =
    'Your new password must be different from previously used password.';
  readonly newPasswordRequired: string = 'New Password*';

  // Add-appliance wizard, label scanning and the label hint pages.
  readonly addAppliance: string = 'Add Appliance';
  readonly close: string = 'Close';
  readonly addApplianceSteps: string = 'Steps';
  readonly saveAndNext: string = 'Save & Next';
  readonly saveAndFinish: string = 'Save & Finish';
  readonly selectManufacturer: string = 'Select manufacturer';
  readonly search: string = 'Search';
  readonly clearManufacturer: string = 'Clear';
  readonly manufacturerSuggestions: string = 'Manufacturers';
  readonly selectApplianceType: string = 'Select appliance type';
  readonly fillInDataFromLabel: string = 'Fill in data from the label';
  readonly model: string = 'Model';
  readonly serialNumber: string = 'Serial number';
  readonly scanModel: string = 'Scan the model from the label';
  readonly scanSerialNumber: string = 'Scan the serial number from the label';
  /**
   * Worded the same as serialNumberHintTitle, but a separate member. Rewording one leaves the
   * other as it was, so a change meant for both has to be made twice.
   */
  readonly whatIsSerialNumber: string = 'What is serial number?';
  readonly whereCanIFindTheLabel: string = 'Where can I Find The Label?';
  readonly helpUsCalculateLifespan: string = 'Help us calculate expected lifespan';
  readonly approxInstallationDate: string = 'Approx. Installation Date';
  readonly manufacturingDate: string = 'Manufacturing date';
  readonly warrantyExpirationDate: string = 'Warranty expiration date';
  readonly nameThisAppliance: string = 'Name this appliance';
  readonly applianceNameField: string = 'Appliance Name';
  /**
   * The plus sign is part of this text; addNewHomeButton has the same words without it. A view
   * that draws its own plus icon needs the other one, or the sign appears twice.
   */
  readonly addNewHome: string = '+ Add New Home';
  readonly addAppliancePhoto: string = 'Add appliance photo';
  readonly failedToAddAppliance: string = 'Failed to add appliance';
  readonly failedToObtainImage: string = 'Failed to obtain image';
  readonly scanLabel: string = 'Scan label';
  readonly scanningLabel: string = 'Scanning label';
  readonly takePicture: string = 'Take picture';
  readonly failedToScanLabel: string = 'Failed to scan label';
  readonly chooseLabelLine: string = 'Which line do you want to use?';
  readonly chooseDate: string = 'Choose a date';
  readonly chooseDates: string = 'Choose dates';
  readonly chooseTime: string = 'Choose a time';
  /**
   * Refers to a square on the screen, so it makes sense only while the camera view draws such a
   * frame.
   */
  readonly scanLabelHint: string =
    'Place the appliance label in the center of the square. It will help the app quality and accurately recognize text.';
  readonly scanLabelDisclaimer: string =
    'The appliance label scanning feature offers convenience and information. However, it may not always be entirely accurate. For important decisions, independently verify the data and consult reliable sources as needed. Use this feature responsibly and at your discretion.';
  /**
   * This and cameraDeniedMessage keep two causes apart: there is no camera, or there is one that
   * may not be used. Only the second can be put right in the browser settings, so showing the
   * wrong one sends the user looking for a setting that won't help. Both offer a photo instead,
   * the action that pickLabelPhoto names.
   */
  readonly noCameraMessage: string =
    'No camera is available on this device. You can pick a photo of the label instead.';
  readonly cameraDeniedMessage: string =
    'Camera access is not allowed. You can allow it in the browser settings, or pick a photo of the label instead.';
  readonly pickLabelPhoto: string = 'Pick a photo of the label';
  readonly serialNumberHintTitle: string = 'What is serial number?';
  readonly serialNumberHintHeading: string = 'Where to find the serial number for appliance?';
  /**
   * The line breaks are part of the text and set out a numbered list. A browser folds them into
   * single spaces unless the element's style preserves them, for example with `white-space:
   * pre-line`; otherwise the four points run together in one paragraph.
   */
  readonly serialNumberHintText: string =
    "To find the serial number for an appliance, you can typically check: \n\n1. Owner's manual. \n2. A label or nameplate on the appliance (usually on the back, bottom, or inside doors). \n3. Digital display (for modern appliances). \n4. Online registration or manufacturer's website. \n\nIf you still have trouble, contact the manufacturer's customer support for help.";
  readonly serialNumberForHeading: string = 'What is serial number for?';
  readonly serialNumberForText: string =
    "Usually it's identify model type, it's originality factory and time of production";
  readonly labelHintTitle: string = 'Where can I find the label?';
  readonly labelHintHeading: string = 'Where can I find serial number labels on an appliance?';
  /**
   * Holds one line break between its two numbered points, so it needs the same line-preserving
   * style as serialNumberHintText.
   */
  readonly labelHintText: string =
    "1. Serial number labels on appliances are usually located on the back or side of the appliance, as shown below. \n2. The serial number is also noted on each appliance's packaging.";
  readonly labelHintSecondText: string =
    'Serial number labels are an essential part of the manufacturing process. Where users can find information about appliances (Serial number, Model, etc.) to identify products and track them.';

  // Notifications: the list, its filter, the video dialog and the notification settings.
  readonly notificationSettings: string = 'Notification Settings';
  readonly filterNotifications: string = 'Filter notifications';
  readonly noNotificationsYet: string = "You haven't received notifications yet.";
  /**
   * This and `older` name two groups of a list by age. The boundary between them is not defined
   * here: whoever sorts the entries decides which day counts as today, and in which time zone.
   */
  readonly today: string = 'Today';
  readonly older: string = 'Older';
  readonly recalls: string = 'Recalls';
  readonly warning: string = 'Warning';
  readonly informational: string = 'Informational';
  readonly success: string = 'Success';
  /**
   * The capitals are in the text itself, as in sortBy, and don't come from styling. Used somewhere
   * that expects normal case, it would still read "FILTERS".
   */
  readonly filters: string = 'FILTERS';
  readonly clearFilters: string = 'Clear Filters';
  /**
   * The same word as taskFilterAll, kept as its own member. The class has one flat set of names,
   * so equal words in different screens need different names, and each can be reworded alone.
   */
  readonly all: string = 'All';
  readonly sortBy: string = 'SORT BY';
  readonly newestFirst: string = 'Newest First';
  readonly oldestFirst: string = 'Oldest First';
  /** "Filter By Date", or "Filter By 05 Jan 2026 to 07 Jan 2026" with a range. */
  filterBy(range: { start: string; end: string } | null): string {
    // Both ends are inserted as text, so the caller formats the dates beforehand and puts the
    // earlier one first; neither is checked here. Only null selects the wording without dates: a
    // range object with empty strings would still produce "Filter By" and "to" with nothing
    // between them.
    return range === null ? 'Filter By Date' : `Filter By ${range.start} to ${range.end}`;
  }
  readonly play: string = 'Play';
  readonly pause: string = 'Pause';
  readonly fullScreen: string = 'Full screen';
  readonly exitFullScreen: string = 'Exit full screen';
  /**
   * Has the same wording as videoNotAvailable in the videos group. Searching for the sentence
   * finds both, and a rewording that should hold across the app must touch each of them.
   */
  readonly videoUnavailable: string = 'This video cannot be played.';
  readonly pauseAll: string = 'Pause All';
  readonly temporarilyPauseNotifications: string = 'Temporarily pause notifications';
  readonly notificationChannels: string = 'Notification Channels';
  /** The e-mail channel with the profile's address: "Email(ann@example.com)". */
  emailChannel(email: string): string {
    // Shows the address in full, unlike resetLinkSent, which expects a masked one. An empty
    // address leaves the brackets standing: "Email()".
    return `Email(${email})`;
  }
  readonly quietMode: string = 'Quiet Mode';
  readonly quietModeHint: string = 'Automatically mute notifications whenever you need to focus';
  readonly startTime: string = 'Start Time';
  readonly endTime: string = 'End Time';
  /**
   * The twelve hours are wording only; this text enforces nothing. Code that checks the quiet
   * period has to use the same limit, or the message and the behaviour drift apart.
   */
  readonly quietHoursLimit: string = 'You can turn if on for up to 12 hours.';
  /**
   * Together with defaultQuietEnd this spans midnight: from 11 PM to 7 AM is eight hours, within
   * the twelve named in quietHoursLimit. Code that compares the two times must allow for the end
   * being earlier in the day than the start. Both are written on a 12-hour clock with two-digit
   * hours.
   */
  readonly defaultQuietStart: string = '11:00 PM';
  readonly defaultQuietEnd: string = '07:00 AM';
  readonly upcomingMaintenance: string = 'Upcoming Maintenance';
  readonly successfulMaintenance: string = 'Successful Maintenance';
  readonly weatherBasedRecommendations: string = 'Weather Based Recommendations';
  readonly saveNotificationSettingError: string =
    'There was an error saving the notification settings.';

  // Appliance parts search.
  readonly choosePartsAppliance: string =
    'Please choose the appliance from the options below to find the store for its parts.';
  readonly findStore: string = 'Find Store';

  // The product tour.
  readonly productTour: string = 'Product tour';
  readonly skip: string = 'Skip';
  /** "Page 3 of 12". */
  tourPageOf(page: number, count: number): string {
    // The page number is shown as given and counts from one. A caller holding a zero-based index
    // adds one first: index 2 of 12 pages is passed as 3 and 12.
    return `Page ${page} of ${count}`;
  }
  readonly tourWelcome: string = 'Welcome to Corvale!';
  readonly tourIntro: string =
    'Corvale is a resource for homeowners that helps to track house appliances and connect with service professionals.';
  readonly tourHome: string =
    'Corvale offers features like manage homes, house health reports, emergency guidance, weather alerts, and much more.';
  readonly tourHealthScore: string =
    "You will discover your home's overall health score along with tips for improvement. Keep track of your service expenses.";
  readonly tourManageHome: string =
    'You can manage, share, and transfer multiple homes under manage homes.';
  readonly tourMonitor: string =
    'Store details about your household appliances and monitor their current conditions.';
  readonly tourAddAppliance: string = 'Enhance your app experience by adding home appliances.';
  readonly tourApplianceInfo: string = 'Gather all crucial appliance data in one convenient spot.';
  readonly tourTasks: string = 'Set reminders to ensure your appliances receive timely maintenance';
  readonly tourHomeMembers: string = 'Find the closest service provider for your appliance.';
  readonly tourAppliancePart: string = 'Find the nearest store for the required appliance parts.';
  readonly tourMaintenance: string =
    'The emergency guide provides essential information and step-by-step instructions to help you in common household emergencies';
  readonly tourNotification: string =
    'You will receive recall alerts, weather warnings, service reminders, and other notifications.';

  // Homes: the home list, adding, editing and managing homes, transfer and the health-score help.
  readonly loadHomesError: string = 'There was an error loading the list of your homes.';
  readonly selectHomeError: string = 'There was an error selecting the home.';
  readonly corvaleVideos: string = 'Corvale videos';
  readonly seeAllVideos: string = 'See all videos';
  readonly fillInDetails: string = 'Fill in the details below';
  readonly homeName: string = 'Home name';
  readonly zipPostalCode: string = 'Zip/Postal code';
  readonly address: string = 'Address';
  readonly addHomePhoto: string = 'Add home photo';
  readonly saveHome: string = 'Save home';
  readonly failedToAddHome: string = 'Failed to add home';
  readonly failedToAddHomePhoto: string = 'Failed to add home photo';
  readonly failedToEditHome: string = 'Failed to edit home';
  readonly saveChanges: string = 'Save changes';
  readonly manageHomes: string = 'Manage Homes';
  readonly managedHomes: string = 'Managed Homes';
  readonly sharedHomes: string = 'Shared Homes';
  readonly addNewHomeButton: string = 'Add New Home';
  readonly noHomesYet: string = "You haven't Any home";
  readonly internetConnectivityError: string = 'Internet connectivity error';
  readonly somethingWantWrong: string = 'Something want wrong';
  /**
   * Tells the user what a transfer does: the home leaves the account once the new owner has
   * scanned the code or followed the link and completed the registration. If the transfer's
   * behaviour changes, this promise has to change with it.
   */
  readonly transferHomeText: string =
    'Your home will be transferred and completely removed from your account as soon as the new profile owner scans the QR code (or follows the link) and completes the registration.';
  readonly shareTransferLink: string = 'Share this QR code/link';
  readonly transferDescription: string =
    "After scanning the QR code, you will begin House's owner, and it will be added to your account in the app. Also you can do it by clicking the link directly";
  /**
   * Repeats the first sentence of transferDescription and leaves out the one about clicking the
   * link. The two are separate strings, so a change to the shared sentence has to be made in both.
   */
  readonly transferPictureCaption: string =
    "After scanning the QR code, you will begin House's owner, and it will be added to your account in the app.";
  readonly transferQrCode: string = 'Transfer QR code';
  /**
   * This and the next two texts tell three outcomes apart: picture saved and link copied, picture
   * saved only, link copied only. Choosing by what really succeeded matters, since a user told
   * that the link was copied will try to paste it.
   */
  readonly transferSavedAndCopied: string =
    'The QR code picture was saved and the transfer link copied.';
  readonly transferSaved: string = 'The QR code picture was saved.';
  readonly transferLinkCopied: string = 'The transfer link was copied.';
  readonly failedToShareTransfer: string = 'Failed to share the QR code';
  readonly improveHealthScore: string = 'Improve Your Health Score';

  // Appliance page, its sections and editing an appliance.
  /** "Done by " and the lower-cased title of who did it: "Done by home owner". */
  doneBy(title: string): string {
    // Lower-cases the whole title, not just its first letter, so "Home Owner" also becomes "home
    // owner". That suits a role in the middle of a sentence; a person's or firm's name would lose
    // its capitals.
    return `Done by ${title.toLowerCase()}`;
  }
  readonly applianceInformation: string = 'Appliance information';
  readonly applianceMenu: string = 'Appliance menu';
  readonly loadingAppliance: string = 'Loading appliance';
  readonly editApplianceInformation: string = 'Edit appliance information';
  readonly createApplianceReport: string = 'Create appliance report';
  readonly deleteAppliance: string = 'Delete appliance';
  readonly deleteApplianceMessage: string =
    'Are you sure you want to delete the appliance? This action cannot be undone.';
  readonly findServiceProvider: string = 'Find service provider';
  readonly applianceType: string = 'Appliance type';
  readonly manufacturer: string = 'Manufacturer';
  readonly applianceName: string = 'Appliance name';
  /**
   * The three recall texts stand for different states: the model is not known, nothing was found,
   * a recall was found. With the model missing, this one has to be shown and not recallSafeText,
   * which reports the result of a search.
   */
  readonly recallMissingInfoText: string = 'Specify appliance model.';
  readonly recallSafeText: string = 'No safety recalls found.';
  readonly recallRecalledText: string = 'Appliance has been recalled.';
  /**
   * Carries its own "Warranty:" prefix, like its counterpart below, so it reads as a complete
   * status line and needs no label beside it.
   */
  readonly onWarranty: string = 'Warranty: active';
  readonly notOnWarranty: string = 'Warranty: not active';
  /**
   * The member's name says inspected while the text speaks of recorded maintenance. Go by the text
   * when choosing it: it states that a record exists, not what state the appliance is in.
   */
  readonly inspected: string = 'Maintenance: recorded';
  readonly notInspected: string = 'Maintenance: none recorded';
  readonly note: string = 'Note';
  readonly noteHint: string = 'You can add some note.';
  readonly failedToSaveNote: string = 'Failed to save note';
  readonly couldNotOpenServiceProviders: string = 'Could not open service providers';
  readonly failedToDeleteAppliance: string = 'Failed to delete appliance';
  readonly documentation: string = 'Documentation';
  readonly service: string = 'Service';
  /**
   * Warranty cards, service records and video guides each have three texts: add, view one, view
   * several. Nothing here picks between them, so the caller does so by the number of entries. The
   * manual has no plural form.
   */
  readonly addWarrantyCard: string = 'Add warranty card';
  readonly viewWarrantyCard: string = 'View warranty card';
  readonly viewWarrantyCards: string = 'View warranty cards';
  readonly addManual: string = 'Add manual';
  readonly viewManual: string = 'View manual';
  readonly addServiceRecord: string = 'Add service record';
  readonly viewServiceRecord: string = 'View service record';
  readonly viewServiceRecords: string = 'View service records';
  readonly addVideoGuide: string = 'Add video guide';
  readonly viewVideoGuide: string = 'View video guide';
  readonly viewVideoGuides: string = 'View video guides';
  readonly relatedVideos: string = 'Related Videos';
  readonly maintenanceGuide: string = 'Maintenance guide';
  readonly applianceParts: string = 'Appliance Parts';
  readonly guideHowToFix: string = 'Guide how to fix';
  readonly serviceProviderContacts: string = 'Service provider contacts';
  readonly editServiceProviderContacts: string = 'Edit service provider contacts';
  readonly serviceProviderName: string = 'Service provider name';
  readonly serviceProviderWebsite: string = 'Service provider website';
  readonly serviceProviderEmail: string = 'Service provider email';
  readonly serviceProviderPhone: string = 'Service provider phone';
  readonly maintenanceHistory: string = 'Maintenance History';
  readonly tasks: string = 'Tasks';
  readonly failedToEditAppliance: string = 'Failed to edit appliance';

  // Tasks.
  readonly taskDone: string = 'Done';
  /**
   * One of three task states, beside taskDone and taskOverdue. These are labels only; whether a
   * task is upcoming or overdue is worked out by the caller.
   */
  readonly taskUpcoming: string = 'Upcoming';
  readonly taskOverdue: string = 'Overdue';
  readonly taskFilterAll: string = 'All';
  readonly taskFilters: string = 'Task filters';
  readonly tasksHome: string = 'Home of the tasks';
  readonly addNewTask: string = 'Add new Task';
  readonly noTasksYet: string = "You haven't added tasks yet.";
  /**
   * The same sentence as loadHomesError, held separately for the tasks screen, so rewording one
   * does not change the other.
   */
  readonly loadTasksHomesError: string = 'There was an error loading the list of your homes.';
  readonly loadTasksError: string = 'There was an error loading tasks.';
  readonly atHome: string = 'At home';
  readonly linkedTo: string = 'Linked to';
  readonly taskName: string = 'Task name';
  readonly taskDescription: string = 'Description';
  readonly saveTask: string = 'Save task';
  readonly noData: string = 'No data';
  readonly loadAppliancesError: string = 'There was an error loading appliances.';
  readonly saveTaskError: string = 'There was an error saving the task.';
  readonly editTask: string = 'Edit task';
  readonly laborTypeLabel: string = 'Labor type';
  readonly affectedPartsLabel: string = 'Affected Parts';
  readonly editTaskError: string = 'There was an error editing the task.';
  readonly deleteTask: string = 'Delete task';
  /**
   * Does not say that the deletion is final, unlike deleteApplianceMessage and
   * deleteParagraphQuestion. Copying the wording from one to another changes what the user is told
   * about getting the item back.
   */
  readonly deleteTaskMessage: string = 'Are you sure you want to delete the task?';
  readonly taskMenu: string = 'Task menu';
  readonly loadTaskError: string = 'There was an error loading the task.';
  readonly loadTaskApplianceError: string = 'There was an error loading the appliance details.';
  readonly updateTaskStatusError: string = 'There was an error updating the task status.';
  readonly deleteTaskError: string = 'There was an error deleting the task.';
  /**
   * Forms a pair with makeIncomplete: the two name opposite actions on one task, so the one to
   * show depends on the task's current state.
   */
  readonly completeTask: string = 'Complete task';
  readonly makeIncomplete: string = 'Make incomplete';
  readonly taskStatus: string = 'Status';

  // Videos: the video guides, their players, upload and linked videos.
  readonly loadingVideo: string = 'Loading video';
  readonly videoNotAvailable: string = 'This video cannot be played.';

  // Service records, warranty cards, the document list and viewer.
  readonly serviceRecordList: string = 'Service record list';
  readonly warrantyCardsList: string = 'Warranty cards list';
  readonly serviceRecord: string = 'Service record';
  readonly warrantyCard: string = 'Warranty Card';
  readonly manual: string = 'Manual';
  readonly documentMenu: string = 'Document menu';
  /**
   * Each kind of document has its own delete text, so the caller has to know which kind is open. A
   * generic text in their place would no longer tell the user what is about to go.
   */
  readonly deleteServiceRecord: string = 'Delete service record';
  readonly deleteWarrantyCard: string = 'Delete warranty card';
  readonly deleteApplianceManual: string = 'Delete appliance manual';
  readonly zoomIn: string = 'Zoom in';
  readonly zoomOut: string = 'Zoom out';
  readonly documentCannotBeShown: string = 'This document cannot be shown.';
  readonly serviceRecordTitle: string = 'Service record title';
  readonly receiptComment: string = 'Receipt comment';
  readonly serviceRecordDate: string = 'Service record date';
  readonly addServiceRecordFile: string = 'Add service record file';
  readonly warrantyCardTitle: string = 'Warranty card title';
  readonly warrantyCardComment: string = 'Warranty card comment';
  readonly addWarrantyCardFile: string = 'Add warranty card file';
  readonly failedToPickFile: string = 'Failed to pick the file';
  readonly savingDocument: string = 'Saving';
  readonly videoGuides: string = 'Video guides';
  readonly addAVideo: string = 'Add a video';
  readonly videoTitle: string = 'Video title';
  readonly videoUrl: string = 'Video URL';
  readonly addVideo: string = 'Add video';
  readonly enterValidUrl: string = 'Please enter a valid URL';
  readonly failedToAddVideo: string = 'Failed to add video';
  readonly savingVideo: string = 'Saving video';

  // Settings tab, account page and contact page.
  readonly personalization: string = 'Personalization';
  readonly settingsAccount: string = 'Account';
  readonly quickTour: string = 'Quick Tour';
  readonly termsAndConditions: string = 'Terms and Conditions';
  /**
   * The form for a list entry, with no full stop; privacyPolicy is the one that closes a sentence.
   */
  readonly privacyPolicyEntry: string = 'Privacy policy';
  readonly contactUsEntry: string = 'Contact us';
  readonly deleteAccount: string = 'Delete account';
  readonly logOut: string = 'Log out';
  /**
   * Promises that the deletion is permanent, so it has to match what deleting an account really
   * does. The double quotes around the string let the apostrophe stand unescaped.
   */
  readonly deleteAccountMessage: string =
    "Are you sure you want to delete your account? This action is permanent and can't be undone!";
  readonly settingsError: string = 'Error';
  readonly accountSettings: string = 'Account settings';
  /**
   * Reads the same as saveChanges in the homes group, though its name speaks of the account. Look
   * a text up by its wording as well as its name before adding another.
   */
  readonly saveAccount: string = 'Save changes';
  readonly firstNameLabel: string = 'First name';
  readonly lastNameLabel: string = 'Last name';
  readonly emailLabel: string = 'Email';
  readonly phoneNumberLabel: string = 'Phone number';
  readonly cityLabel: string = 'City';
  readonly stateProvinceLabel: string = 'State/Province';
  readonly zipPostalCodeLabel: string = 'Zip/Postal code';
  readonly streetAddressLabel: string = 'Street address';
  readonly streetAddress2Label: string = 'Street address 2';
  readonly pleaseEnterValidEmail: string = 'Please enter a valid email';
  /**
   * Names a narrower cause than enterValidZipCode: the input is not a number. It fits a check for
   * digits, not one for whether the code exists.
   */
  readonly zipMustBeNumber: string = 'Please enter the zip code as a number';
  readonly contactEmail: string = 'E-mail';
  readonly contactWhatsApp: string = 'WhatsApp';

  // Emergency guidance.
  readonly emergencyGuidance: string = 'Emergency guidance';
  readonly corvaleEmergencyGuide: string = 'Corvale Emergency Guide';
  readonly mySmartFixes: string = 'My Smart Fixes';
  readonly guidanceHome: string = 'Home of the guidance';
  readonly loadGuidanceParagraphsError: string =
    'There was an error loading the emergency guidance paragraphs.';
  readonly loadGuidanceError: string = 'There was an error loading the emergency guidance.';
  readonly noEmergencyGuide: string = "You haven't added an emergency guide yet.";
  readonly addEmergencyGuidance: string = 'Add emergency guidance';
  readonly editEmergencyGuidance: string = 'Edit emergency guidance';
  readonly addGuidance: string = 'Add guidance';
  /** For 2: "Guidance 2". */
  guidanceNumber(number: number): string {
    // Counts from one as the reader does and adds nothing itself: the first paragraph is passed as
    // 1, since 0 would read "Guidance 0".
    return `Guidance ${number}`;
  }
  readonly guidanceHeading: string = 'Heading';
  readonly guidanceDescription: string = 'Description';
  readonly deleteGuidance: string = 'Delete guidance';
  readonly expandGuidance: string = 'Expand';
  readonly collapseGuidance: string = 'Collapse';
  readonly deleteParagraphQuestion: string =
    'Are you sure you want to delete the paragraph? This action cannot be undone.';
  readonly deleteParagraphError: string = 'Failed to delete emergency guidance paragraph.';
  readonly addParagraphPhotoError: string = 'Failed to add paragraph photo.';
  readonly saveGuidanceError: string = 'Failed to save emergency guidance changes.';
  /**
   * The same word as taskDone, which labels a task's state. Keeping the two apart lets either be
   * reworded without touching the other.
   */
  readonly done: string = 'Done';
  readonly addPhoto: string = 'Add photo';

  // Service providers.
  readonly serviceProviders: string = 'Service Providers';
  readonly applianceKinds: string = 'Appliance types';
  readonly chooseApplianceForProviders: string =
    'Please choose the appliance from the options below to find service providers.';
  readonly serviceProviderNotFound: string = 'Service provider details not found!';
  /** For Acme: "Service Providers for Acme". */
  serviceProvidersFor(manufacturer: string): string {
    // Has no wording for an unknown manufacturer: an empty name leaves the title ending in "for ".
    // A caller without a name can use serviceProviders, the plain title.
    return `Service Providers for ${manufacturer}`;
  }
  readonly providerManufacturer: string = 'Manufacturer';
  readonly callServiceProvider: string = 'Call the service provider';
  /**
   * The short labels here and in the next three fields leave out whose details they are, so they
   * need a heading that says so. The texts from serviceProviderName to serviceProviderPhone spell
   * it out and can stand alone.
   */
  readonly contactsName: string = 'Name';
  readonly contactsWebsite: string = 'Website';
  readonly contactsEmail: string = 'Email';
  readonly contactsPhone: string = 'Phone';
  readonly addEmail: string = 'Add email';
  readonly addPhone: string = 'Add phone';
  readonly removeEmail: string = 'Remove email';
  readonly removePhone: string = 'Remove phone';
  readonly saveContacts: string = 'Save contacts';

  // Appliance groups.
  /** For 2: "2 selected". */
  selectedCount(count: number): string {
    // The wording fits any count without a plural form: 0 gives "0 selected" and 1 gives "1
    // selected".
    return `${count} selected`;
  }
  readonly addNewGroup: string = 'Add new group';
  readonly groupName: string = 'Group name';
  readonly createGroup: string = 'Create group';
  readonly selectAppliance: string = 'Select appliance';
  readonly selectGroupIcon: string = 'Select group icon';
  readonly selectedMark: string = 'Selected';
  readonly selectAppliances: string = 'Select appliances';
  readonly errorLoadingAppliances: string = 'There was an error loading appliances.';
  readonly recordDate: string = 'Record date';
  readonly addVideoFile: string = 'Add video file';
  /**
   * Speaks of the time before the upload, so it belongs to the compression phase; uploadingVideo
   * takes over once sending begins. Shown in the other order, the two would contradict each other.
   */
  readonly compressingVideo: string = 'Please wait. We are compressing video before upload.';
  readonly uploadingVideo: string = 'Please wait. We are uploading video.';
  readonly failedToUploadVideo: string = 'Failed to upload video';

  // The maintenance guide, its finish page and the maintenance record page.
  /** For 2: "Step 2". */
  guideStep(step: number): string {
    // Like guidanceNumber, expects a number counted from one: the guide's first step is passed as
    // 1, not as its index 0.
    return `Step ${step}`;
  }
  readonly maintenanceDisclaimer: string = 'Maintenance Disclaimer';
  readonly maintenanceDisclaimerText: string =
    "Maintenance guide on how to clean and maintain your appliance for optimal performance and hygiene. From descaling your coffee maker to cleaning your dryer's lint trap, we've got you covered.";
  readonly startGuide: string = 'Start';
  readonly specifyMaintenanceType: string = 'Specify the maintenance type below';
  readonly applianceLabel: string = 'Appliance';
  readonly doneByLabel: string = 'Done by';
  readonly beforeAndAfterHint: string = 'Add a photo to see before and after result';
  readonly followTheInstruction: string = 'Follow the instruction below';
  readonly manualNotFound: string = 'Manual not found';
  /**
   * Contains a line break in mid-sentence. Where the style does not preserve line breaks, a
   * browser shows a space there, so the sentence still reads correctly on one line.
   */
  readonly noHowToFixGuide: string =
    'Sorry, it looks like we don\'t have a\n"how to fix" guide for your appliance yet';
  readonly takeFixedAppliancePhoto: string = 'Take a photo of your fixed appliance';
  readonly finish: string = 'Finish';
  readonly finishSubtitle: string =
    'You can attach serviceRecord and set up a reminder to plan your next maintenance work';
  readonly reminderDateLabel: string = 'Service record  date';
  readonly addNewReceipt: string = 'Add new receipt';
  readonly complete: string = 'Complete';
  readonly savingMaintenance: string = 'Saving maintenance';
  readonly maintenanceDate: string = 'Maintenance date';
  readonly noParts: string = 'No parts';
  /**
   * Serves as a label of its own and, like afterMaintenance, as a phrase to pass to retakePhoto. A
   * new wording must still read well after "Retake the photo".
   */
  readonly beforeMaintenance: string = 'Before maintenance';
  readonly afterMaintenance: string = 'After maintenance';
  /** For "Before maintenance": "Retake the photo before maintenance". */
  retakePhoto(which: string): string {
    // Lower-cases the phrase so that it continues the sentence: "After maintenance" gives "Retake
    // the photo after maintenance". Every letter is lowered, so a name inside the phrase would
    // lose its capital.
    return `Retake the photo ${which.toLowerCase()}`;
  }

  // The Reports screen.
  readonly reports: string = 'Reports';
  readonly consolidatedReport: string = 'Consolidated Report';
  readonly consolidatedReportWait: string =
    'Creating consolidated reports can involve a waiting time as we compile the necessary information for the report.';
  readonly continueAction: string = 'Continue';
  /**
   * Invites the user to try again, so the action that failed has to stay within reach while this
   * is shown.
   */
  readonly failedToGenerateReport: string = 'The report could not be made. Please try again.';
  shareTypeReport(type: string): string {
    // Inserts the type exactly as given, without lower-casing it as doneBy does: "Appliance" reads
    // "Share the Appliance report". The caller decides on the capitals.
    return `Share the ${type} report`;
  }
  downloadTypeReport(type: string): string {
    // Treats the type the same way as shareTypeReport, so passing one value to both keeps the two
    // labels of a report alike.
    return `Download the ${type} report`;
  }
}
