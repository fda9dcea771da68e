import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { QuietHours } from './quiet_hours.ts';

export interface NotificationSettingsDataFields {
  /** All notifications paused. */
  pause: boolean;
  promotions: boolean;
  /** Quiet hours on. */
  quiet: boolean;
  quietHours: QuietHours;
  success: boolean;
  upcoming: boolean;
  weather: boolean;
  email: boolean;
}

/** A user's notification settings ("Users"/user id/"notificationsettings"). Mutable. */
export class NotificationSettingsData implements NotificationSettingsDataFields {
  pause: boolean;
  promotions: boolean;
  quiet: boolean;
  quietHours: QuietHours;
  success: boolean;
  upcoming: boolean;
  weather: boolean;
  email: boolean;

  constructor(fields: NotificationSettingsDataFields) {
    this.pause = fields.pause;
    this.promotions = fields.promotions;
    this.quiet = fields.quiet;
    this.quietHours = fields.quietHours;
    this.success = fields.success;
    this.upcoming = fields.upcoming;
    this.weather = fields.weather;
    this.email = fields.email;
  }

  /** The settings shown until the stored ones arrive. */
  static defaultValue(): NotificationSettingsData {
    return new NotificationSettingsData({
      pause: false,
      promotions: true,
      quiet: false,
      quietHours: new QuietHours(),
      success: true,
      upcoming: false,
      weather: true,
      email: true,
    });
  }

  /**
   * Throws `FormatError` unless the seven switches are truth values and "quietHours" is a map
   * with the timestamps "startDttm" and "endDttm".
   */
  static fromJSON(map: StoredMap): NotificationSettingsData {
    const reader = DocumentReader.of('NotificationSettingsData', map);
    return new NotificationSettingsData({
      pause: reader.bool('pause'),
      promotions: reader.bool('promotions'),
      quiet: reader.bool('quiet'),
      quietHours: QuietHours.fromJSON(reader.map('quietHours')),
      success: reader.bool('success'),
      upcoming: reader.bool('upcoming'),
      weather: reader.bool('weather'),
      email: reader.bool('email'),
    });
  }

  toMap(): DocumentMap {
    return {
      pause: this.pause,
      promotions: this.promotions,
      quiet: this.quiet,
      quietHours: this.quietHours.toMap(),
      success: this.success,
      upcoming: this.upcoming,
      weather: this.weather,
      email: this.email,
    };
  }

  /** The compared fields; the e-mail channel is not among them. */
  private get compared(): unknown[] {
    return [
      this.pause,
      this.promotions,
      this.quiet,
      this.quietHours,
      this.success,
      this.upcoming,
      this.weather,
    ];
  }

  /** Equal when everything but `email` is equal. */
  equals(other: unknown): boolean {
    return other instanceof NotificationSettingsData && valueEquals(this.compared, other.compared);
  }

  get hashCode(): number {
    return hashValues(...this.compared);
  }
}
