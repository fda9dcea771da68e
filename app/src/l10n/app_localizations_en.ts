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

  // Sign-in, registration and password reset.
  /** The toast after a reset mail was asked for; `maskedEmail` is already masked. */
  resetLinkSent(maskedEmail: string): string {
    return `We have send reset password link in your E-mail id ${maskedEmail}`;
  }
  /** The countdown button, e.g. "Resend OTP in 00:9" for nine seconds. */
  resendOtpIn(seconds: number): string {
    return `Resend OTP in 00:${seconds}`;
  }
  readonly welcomeToCorvale: string = 'Welcome to Corvale!';
  readonly congratulations: string = 'Congratulations!';
  readonly loginSubtitle: string = 'To start using app login with';
  readonly registeredSubtitle: string =
    'Your account has been registered.\nPlease login to start using the app';
  readonly emailIdRequired: string = 'Email ID*';
  readonly emailId: string = 'Email ID';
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
  readonly createNewAccount: string = 'Create a new account';
  readonly mobileOptional: string = 'Mobile(Optional)';
  readonly zipcodeRequired: string = 'Zipcode*';
  readonly confirmPasswordRequired: string = 'Confirm Password*';
  readonly enterValidZipCode: string = 'Please enter valide zip code';
  readonly passwordsDoNotMatch: string = 'Passwords do not match';
  readonly registeringAgreeTo: string = 'By registering, you agree to the ';
  readonly privacyPolicy: string = 'Privacy Policy.';
  readonly alreadyAMember: string = 'Already a member?';
  readonly verifyYourAccount: string = 'Verify Your Account';
  readonly enterOtpSentTo: string = 'Please enter the One time Passcode sent to the Email';
  readonly oneTimePasscode: string = 'One time Passcode';
  readonly resendOtp: string = 'Resend OTP';
  readonly verifyOtp: string = 'Verify OTP';
  readonly otpRequired: string = 'OTP must be requied';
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
}
