/*
 * Checks the fallback from sharing a file to downloading it. A launcher is built around a fake
 * share target and a fake saver that records file names, so the record shows whether the download
 * path ran: it stays empty after a completed share and holds the file's name when the sheet is
 * missing, takes no files or is refused. Any other failure of the sheet has to reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { FileOpener } from '../../platform/device/file_opener.ts';
import { ShareSheet, type ShareTarget } from '../../platform/device/share_sheet.ts';
import { UrlLauncher } from '../../platform/device/url_launcher.ts';
import { Launcher } from './launcher.ts';

const report = new File(['%PDF'], 'boiler Report.pdf', { type: 'application/pdf' });

/**
 * `saves` is what the fake saver answers. `share` returns that answer after falling back, so
 * passing false gives a launcher that can neither share nor save.
 */
function launcherWith(target: ShareTarget | undefined, saves = true) {
  const saved: string[] = [];
  const launcher = new Launcher(new UrlLauncher(), new FileOpener(null), new ShareSheet(target), {
    save: (file) => {
      saved.push(file.name);
      return saves;
    },
  });
  return { launcher, saved };
}

describe('Launcher.share', () => {
  it('hands the file with its text to the share sheet', async () => {
    const shared: ShareData[] = [];
    const { launcher, saved } = launcherWith({
      share: (data) => {
        shared.push(data);
        return Promise.resolve();
      },
      canShare: () => true,
    });
    await expect(launcher.share(report, 'text')).resolves.toBe(true);
    expect(shared).toEqual([{ files: [report], text: 'text' }]);
    expect(saved).toEqual([]);
  });

  it.each<[string, ShareTarget | undefined]>([
    ['no share sheet', undefined],
    ['a sheet that takes no files', { share: () => Promise.resolve(), canShare: () => false }],
    [
      'a sheet refused after the tap has expired',
      { share: () => Promise.reject(new DOMException('no tap', 'NotAllowedError')) },
    ],
  ])('downloads the file instead with %s', async (_case, target) => {
    const { launcher, saved } = launcherWith(target);
    await expect(launcher.share(report, 'text')).resolves.toBe(true);
    expect(saved).toEqual(['boiler Report.pdf']);
  });

  it('passes on any other failure of the sheet, and answers false where nothing can save', async () => {
    // Kept in a variable so that `toBe` proves the very same error comes through. Its name is not
    // NotAllowedError, so it does not count as a refusal and no download replaces it.
    const broken = new DOMException('broken', 'DataError');
    await expect(
      launcherWith({ share: () => Promise.reject(broken) }).launcher.share(report, 'text'),
    ).rejects.toBe(broken);
    await expect(launcherWith(undefined, false).launcher.share(report, 'text')).resolves.toBe(
      false,
    );
  });
});
