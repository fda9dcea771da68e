/*
 * Pins down, in two tables, how a notification's category, sub-category and body turn into a
 * colour, an icon, a video link and a video id. The functions are pure, so nothing is rendered and
 * the rows do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryColourOf,
  notificationIconOf,
  videoIdOf,
  videoLinkOf,
} from './notification_tile_values.ts';

describe('what a notification card shows', () => {
  // The first row shows that a recall keeps its own icon even with `newVideo`, which gives the
  // video icon under `informational`. The last two show the fallback: `news` contains no known
  // category word, and null is read as empty text, so both end in red with the recall icon.
  it.each([
    ['recalls', 'newVideo', '#D31A14', 'recallNotificationIcon.svg'],
    ['warning', 'weatherAlert', '#F79009', 'weather.svg'],
    ['informational', 'newVideo', '#6178FA', 'notificationVideo.svg'],
    ['informational', 'promotional', '#6178FA', 'notificationpramotional.svg'],
    ['success', 'serviceRecordAdded', '#86CB3C', 'success.svg'],
    ['success', 'maintenanceDue', '#86CB3C', 'maintenanceReminderNotificationIcon.svg'],
    ['warning', 'serviceDue', '#F79009', 'maintenanceReminderNotificationIcon.svg'],
    ['news', null, '#D31A14', 'recallNotificationIcon.svg'],
    [null, null, '#D31A14', 'recallNotificationIcon.svg'],
  ])('category %s, sub-category %s: %s and %s', (category, sub, colour, icon) => {
    expect(categoryColourOf(category)).toBe(colour);
    expect(notificationIconOf(category, sub).path).toBe(`assets/images/${icon}`);
  });

  // Finding a link and getting an id are separate steps. The link pattern ignores case and length,
  // so the second and third rows yield a link but a null id. It does require https, so the last
  // row yields no link and hence no id.
  it.each([
    [
      'a short link',
      'Watch https://youtu.be/dQw4w9WgXcQ now',
      'https://youtu.be/dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['letters in any case', 'HTTPS://YOUTU.BE/dQw4w9WgXcQ', 'HTTPS://YOUTU.BE/dQw4w9WgXcQ', null],
    ['an id too short to play', 'https://youtu.be/abc', 'https://youtu.be/abc', null],
    ['a plain web link', 'http://youtu.be/dQw4w9WgXcQ', '', null],
  ])('reads %s', (_name, body, link, id) => {
    expect(videoLinkOf(body)).toBe(link);
    expect(videoIdOf(link)).toBe(id);
  });
});
