/** No countdown has run yet on this page. */
export class OTPVerificationStateInitial {
  readonly kind = 'initial';
}

/** A resend countdown runs; `seconds` are left. */
export class TimerRunning {
  readonly kind = 'running';
  constructor(readonly seconds: number) {}
}

/** The countdown ended or was stopped. */
export class TimerComplete {
  readonly kind = 'complete';
}

export type OTPVerificationState = OTPVerificationStateInitial | TimerRunning | TimerComplete;
