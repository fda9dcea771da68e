/*
 * These cases check which addresses the launcher opens and how, while the page running them stays
 * where it is. The helper wraps document.createElement so that a click on a created element is
 * logged and its default action cancelled, which lets the launcher's own link code run right up to
 * the navigation. The real createElement is put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { telephoneLink } from '../../utils/contact_links.ts';
import { UrlLauncher } from './url_launcher.ts';

/** A launcher on this page that records the links it clicks instead of following them. */
function recordingLauncher() {
  const clicked: { href: string; target: string; rel: string }[] = [];
  // Taken before the spy is installed, so the mock reaches the real method instead of calling
  // itself; the binding keeps document as the receiver.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = create(name);
    element.addEventListener('click', (event) => {
      event.preventDefault();
      const link = element as HTMLAnchorElement;
      clicked.push({ href: link.href, target: link.target, rel: link.rel });
    });
    return element;
  });
  return { launcher: new UrlLauncher(window), clicked };
}

describe('UrlLauncher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    telephoneLink('+1 555 0100').toString(),
    'mailto:help@corvale.test?subject=Hi',
    'sms:+15550100',
    'whatsapp://send?phone=15550100',
    'https://maps.example/search?q=pump',
  ])('opens %s in a new browsing context, leaving the app page where it is', (address) => {
    const { launcher, clicked } = recordingLauncher();
    const before = window.location.href;
    expect(launcher.launch(new URL(address))).toBe(true);
    // Comparing the entire list also fixes the count: a second click would fail the case.
    expect(clicked).toEqual([{ href: address, target: '_blank', rel: 'noopener noreferrer' }]);
    expect(window.location.href).toBe(before);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi'])(
    'refuses %s without opening anything',
    (address) => {
      const { launcher, clicked } = recordingLauncher();
      expect(launcher.canLaunch(new URL(address))).toBe(false);
      expect(launcher.launch(new URL(address))).toBe(false);
      expect(clicked).toEqual([]);
    },
  );
});
