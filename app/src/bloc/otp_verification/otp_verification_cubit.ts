import { Cubit } from '../../platform/state/cubit.ts';
import {
  OTPVerificationStateInitial,
  TimerComplete,
  TimerRunning,
  type OTPVerificationState,
} from './otp_verification_state.ts';

/** Seconds before a new code may be asked for. */
export const resendCountdownSeconds = 30;

/** The code page's resend countdown: 30 down to 0, one second each, then complete. */
export class OTPVerificationCubit extends Cubit<OTPVerificationState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(new OTPVerificationStateInitial());
  }

  /** Starts the countdown afresh. */
  startTimer(): void {
    this.stopTicking();
    this.emit(new TimerRunning(resendCountdownSeconds));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the countdown at once. */
  cancelTimer(): void {
    this.emit(new TimerComplete());
    this.stopTicking();
  }

  override async close(): Promise<void> {
    this.stopTicking();
    await super.close();
  }

  private tick(): void {
    const state = this.state;
    if (state.kind !== 'running') {
      return;
    }
    if (state.seconds === 0) {
      this.stopTicking();
      this.emit(new TimerComplete());
    } else {
      this.emit(new TimerRunning(state.seconds - 1));
    }
  }

  private stopTicking(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
