import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { FormatError } from './format_error.ts';

export interface PushNotificationMapHandlers<R> {
  recall(push: RecallPushNotification): R;
  task(push: TaskPushNotification): R;
  monthlyReminder(push: MonthlyReminderPushNotification): R;
}

export interface PushNotificationWhenHandlers<R> {
  recall(applianceId: string, homeId: string): R;
  task(homeId: string, applianceId: string, taskId: string): R;
  monthlyReminder(applianceId: string, homeId: string): R;
}

/** A case reader accepts the map without "runtimeType"; when present it must be a text. */
function caseReader(record: string, map: StoredMap): DocumentReader {
  const reader = DocumentReader.of(record, map);
  reader.optionalString('runtimeType');
  return reader;
}

abstract class PushNotificationCase {
  abstract readonly kind: 'recall' | 'task' | 'monthlyReminder';
  abstract readonly homeId: string;
  abstract readonly applianceId: string;
  /** Runs the handler of this case with the case itself. */
  abstract map<R>(handlers: PushNotificationMapHandlers<R>): R;
  /** Runs the handler of this case with its fields. */
  abstract when<R>(handlers: PushNotificationWhenHandlers<R>): R;
  /** The data map of the push, its case's name under "runtimeType". */
  abstract toJson(): DocumentMap;
  /** The case's fields in order. */
  protected abstract get values(): readonly string[];

  /** Equal to the same case with equal fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof PushNotificationCase &&
      other.kind === this.kind &&
      valueEquals(other.values, this.values)
    );
  }

  get hashCode(): number {
    return hashValues(this.kind, ...this.values);
  }
}

/** The cases that name an appliance of a home and nothing else. */
abstract class AppliancePushNotification extends PushNotificationCase {
  readonly applianceId: string;
  readonly homeId: string;

  constructor(fields: { applianceId: string; homeId: string }) {
    super();
    this.applianceId = fields.applianceId;
    this.homeId = fields.homeId;
  }

  protected static readFields(
    record: string,
    map: StoredMap,
  ): {
    applianceId: string;
    homeId: string;
  } {
    const reader = caseReader(record, map);
    return { applianceId: reader.string('appliance_id'), homeId: reader.string('home_id') };
  }

  toJson(): DocumentMap {
    return { appliance_id: this.applianceId, home_id: this.homeId, runtimeType: this.kind };
  }

  protected get values(): readonly string[] {
    return [this.applianceId, this.homeId];
  }
}

/** A product recall of an appliance. */
export class RecallPushNotification extends AppliancePushNotification {
  readonly kind = 'recall' as const;

  static fromJson(map: StoredMap): RecallPushNotification {
    return new RecallPushNotification(
      AppliancePushNotification.readFields('RecallPushNotification', map),
    );
  }

  map<R>(handlers: PushNotificationMapHandlers<R>): R {
    return handlers.recall(this);
  }

  when<R>(handlers: PushNotificationWhenHandlers<R>): R {
    return handlers.recall(this.applianceId, this.homeId);
  }
}

/** A due task of an appliance. */
export class TaskPushNotification extends PushNotificationCase {
  readonly kind = 'task' as const;
  readonly homeId: string;
  readonly applianceId: string;
  readonly taskId: string;

  constructor(fields: { homeId: string; applianceId: string; taskId: string }) {
    super();
    this.homeId = fields.homeId;
    this.applianceId = fields.applianceId;
    this.taskId = fields.taskId;
  }

  static fromJson(map: StoredMap): TaskPushNotification {
    const reader = caseReader('TaskPushNotification', map);
    return new TaskPushNotification({
      homeId: reader.string('home_id'),
      applianceId: reader.string('appliance_id'),
      taskId: reader.string('task_id'),
    });
  }

  map<R>(handlers: PushNotificationMapHandlers<R>): R {
    return handlers.task(this);
  }

  when<R>(handlers: PushNotificationWhenHandlers<R>): R {
    return handlers.task(this.homeId, this.applianceId, this.taskId);
  }

  toJson(): DocumentMap {
    return {
      home_id: this.homeId,
      appliance_id: this.applianceId,
      task_id: this.taskId,
      runtimeType: this.kind,
    };
  }

  protected get values(): readonly string[] {
    return [this.homeId, this.applianceId, this.taskId];
  }
}

/** The monthly reminder about an appliance. */
export class MonthlyReminderPushNotification extends AppliancePushNotification {
  readonly kind = 'monthlyReminder' as const;

  static fromJson(map: StoredMap): MonthlyReminderPushNotification {
    return new MonthlyReminderPushNotification(
      AppliancePushNotification.readFields('MonthlyReminderPushNotification', map),
    );
  }

  map<R>(handlers: PushNotificationMapHandlers<R>): R {
    return handlers.monthlyReminder(this);
  }

  when<R>(handlers: PushNotificationWhenHandlers<R>): R {
    return handlers.monthlyReminder(this.applianceId, this.homeId);
  }
}

/** The data of a push message. Switch over `kind`, or use `map` / `when`. */
export type PushNotification =
  RecallPushNotification | TaskPushNotification | MonthlyReminderPushNotification;

export const PushNotification = {
  /**
   * Chooses the case by the exact text of "runtimeType". Throws `FormatError` `Invalid union
   * type "…"!` when it names no case or is absent, and when a field of the case is not a text.
   */
  fromJson(map: StoredMap): PushNotification {
    const runtimeType = DocumentReader.of('PushNotification', map).raw('runtimeType');
    switch (runtimeType) {
      case 'recall':
        return RecallPushNotification.fromJson(map);
      case 'task':
        return TaskPushNotification.fromJson(map);
      case 'monthlyReminder':
        return MonthlyReminderPushNotification.fromJson(map);
      default:
        throw FormatError.invalidUnionType('PushNotification', runtimeType);
    }
  },
} as const;
