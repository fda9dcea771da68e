import { videoIdFromText } from '@corvale/protocol/video_id';
import { StartAssets } from '../../gen/start_assets.ts';
import type { AssetGenImage } from '../../gen/asset_gen_image.tsx';

/** A short link of the public video service, as operator messages carry them. */
const VIDEO_LINK = /https:\/\/youtu\.be\/[a-z0-9\-?=_]+/gi;

/** The host of the service's still pictures. */
const THUMBNAIL_ORIGIN = 'https://i.ytimg.com';

/** The first video link of a body, or "" when there is none. */
export function videoLinkOf(body: string): string {
  return body.match(VIDEO_LINK)?.[0] ?? '';
}

/** The body without its video links, double blanks made single, trimmed. */
export function shownBodyOf(body: string): string {
  return body.replace(VIDEO_LINK, '').replaceAll('  ', ' ').trim();
}

/** The video id of a link, or null when the link names none the player can play. */
export function videoIdOf(link: string): string | null {
  return link === '' ? null : videoIdFromText(link);
}

/** The service's high-quality default still picture of the video. */
export function thumbnailUrlOf(videoId: string): string {
  return `${THUMBNAIL_ORIGIN}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

const COLOURS: readonly [string, string][] = [
  ['recalls', '#D31A14'],
  ['warning', '#F79009'],
  ['informational', '#6178FA'],
  ['success', '#86CB3C'],
];

/** The colour of the first category word the category contains; red otherwise. */
export function categoryColourOf(category: string | null): string {
  const text = category ?? '';
  return COLOURS.find(([word]) => text.includes(word))?.[1] ?? '#D31A14';
}

const ICONS: readonly [string, AssetGenImage][] = [
  ['maintenanceDue', StartAssets.images.maintenanceReminderNotificationIcon],
  ['serviceDue', StartAssets.images.maintenanceReminderNotificationIcon],
  ['weatherAlert', StartAssets.images.weather],
  ['newVideo', StartAssets.images.notificationVideo],
  ['promotional', StartAssets.images.notificationpramotional],
  ['serviceRecordAdded', StartAssets.images.success],
];

/** A recall has the recall icon whatever its sub-category; the others go by sub-category. */
export function notificationIconOf(
  category: string | null,
  subCategory: string | null,
): AssetGenImage {
  if ((category ?? '').includes('recalls')) {
    return StartAssets.images.recallNotificationIcon;
  }
  const text = subCategory ?? '';
  return (
    ICONS.find(([word]) => text.includes(word))?.[1] ?? StartAssets.images.recallNotificationIcon
  );
}
