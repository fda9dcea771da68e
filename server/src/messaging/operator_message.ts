import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WriteMap } from '@corvale/protocol/field_transform';
import { Timestamp } from '@corvale/protocol/timestamp';
import { VIDEO_HOSTS } from '@corvale/protocol/video_id';
import { DocPaths } from '../access/doc_paths.ts';
import { ApiError } from '../api_error.ts';
import { AccountStore } from '../auth/account_store.ts';
import type { PushDelivery } from './messaging_service.ts';

/** The categories the notifications page sorts messages into. */
export const NOTIFICATION_CATEGORIES = ['recalls', 'warning', 'informational', 'success'] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

/** A message from the operator to one user, optionally about an appliance or one of its tasks. */
export interface OperatorMessage {
  email: string;
  title: string;
  body: string;
  category: NotificationCategory;
  subCategory: string | null;
  homeId: string | null;
  applianceId: string | null;
  taskId: string | null;
}

export interface OperatorMessageResult {
  uid: string;
  notificationId: string;
  delivery: PushDelivery;
}

/** Checks an operator message from outside (command line, admin route); throws "invalid-argument". */
export function readOperatorMessage(value: unknown): OperatorMessage {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const required = (key: string): string => {
    const text = given[key];
    if (typeof text !== 'string' || text.trim() === '') {
      throw ApiError.invalidArgument(`Give "${key}".`);
    }
    return text;
  };
  const optional = (key: string): string | null => {
    const text = given[key];
    if (text === undefined || text === null || text === '') {
      return null;
    }
    if (typeof text !== 'string' || text.includes('/')) {
      throw ApiError.invalidArgument(`"${key}" must be a text without "/".`);
    }
    return text;
  };
  const category = required('category');
  if (!(NOTIFICATION_CATEGORIES as readonly string[]).includes(category)) {
    throw ApiError.invalidArgument(
      `"category" must be one of ${NOTIFICATION_CATEGORIES.join(', ')}.`,
    );
  }
  const message: OperatorMessage = {
    email: required('email').trim(),
    title: required('title'),
    body: required('body'),
    category: category as NotificationCategory,
    subCategory: optional('subCategory'),
    homeId: optional('homeId'),
    applianceId: optional('applianceId'),
    taskId: optional('taskId'),
  };
  if ((message.homeId === null) !== (message.applianceId === null)) {
    throw ApiError.invalidArgument('Give the home and the appliance together.');
  }
  if (message.taskId !== null && message.applianceId === null) {
    throw ApiError.invalidArgument('A task needs its home and appliance.');
  }
  return message;
}

/**
 * The push data of a message: a tap on an appliance message opens the appliance, on a task
 * message the task; a message about neither carries no data.
 */
export function operatorPushData(message: OperatorMessage): Record<string, string> {
  const { homeId, applianceId, taskId } = message;
  if (homeId === null || applianceId === null) {
    return {};
  }
  if (taskId !== null) {
    return { home_id: homeId, appliance_id: applianceId, task_id: taskId, runtimeType: 'task' };
  }
  return {
    appliance_id: applianceId,
    home_id: homeId,
    runtimeType: message.category === 'recalls' ? 'recall' : 'monthlyReminder',
  };
}

const VIDEO_LINK = new RegExp(
  `https://${VIDEO_HOSTS.short.replace(/[.]/g, '\\.')}/[A-Za-z0-9_-]+(\\?si=[A-Za-z0-9_-]+)?`,
  'i',
);

/**
 * The sub-category stored with a message: the one given, else, for a message about no
 * appliance, "newVideo" when its text links a video of the public video service and
 * "promotional" otherwise, as the notifications page shows them.
 */
export function operatorSubCategory(message: OperatorMessage): string | null {
  if (message.subCategory !== null || message.applianceId !== null) {
    return message.subCategory;
  }
  return VIDEO_LINK.test(message.body) ? 'newVideo' : 'promotional';
}

/**
 * Writes the message into "Users"/uid/"Notifications" (where the notifications page reads it)
 * and sends it as a push whose message id is the notification's id. Throws "not-found" when no
 * account has the address.
 */
export async function sendOperatorMessage(
  app: FastifyInstance,
  message: OperatorMessage,
): Promise<OperatorMessageResult> {
  const account = await new AccountStore(app.docs).findByEmail(message.email.toLowerCase());
  const uid = account?.uid ?? null;
  if (uid === null) {
    throw ApiError.notFound(`No account has the address ${message.email}.`);
  }
  const notificationId = crypto.randomUUID();
  const document: WriteMap = {
    id: notificationId,
    appliance_id: message.applianceId,
    body: message.body,
    title: message.title,
    home_id: message.homeId,
    runtimeType: message.category,
    runtimeSubType: operatorSubCategory(message),
    dateAdded: Timestamp.now(),
  };
  // The clean-ups that run when a home, appliance or task is deleted find notifications by these.
  if (message.homeId !== null) {
    document.homeId = message.homeId;
  }
  if (message.applianceId !== null) {
    document.applianceId = message.applianceId;
  }
  if (message.taskId !== null) {
    document.taskId = message.taskId;
  }
  await app.docs.set(DocPaths.notification(uid, notificationId), document);
  const delivery = await app.messaging.sendToUser(uid, {
    messageId: notificationId,
    notification: { title: message.title, body: message.body },
    data: operatorPushData(message),
  });
  return { uid, notificationId, delivery };
}
