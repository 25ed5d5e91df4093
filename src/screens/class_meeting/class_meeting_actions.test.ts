/*
 * Checks which links openMeetingLink hands to the platform, using an in-memory launcher that
 * records the addresses it was given.
 */
import { memoryUrlLauncher } from '../../core/platform/url_launcher.memory';
import { installPlatform, type Platform } from '../../core/platform/platform_types';
import { openMeetingLink } from './class_meeting_actions';

describe('openMeetingLink', () => {
  // The second case shows the trimming: the spaces around the address are gone by the time it is
  // launched.
  it.each([
    ['https://meet.test/a', ['https://meet.test/a']],
    [' http://meet.test/b ', ['http://meet.test/b']],
    ['javascript:alert(1)', []],
    ['tel:012345678', []],
    ['mailto:a@b.test', []],
    ['meet.test/no-scheme', []],
    ['', []],
    [null, []],
  ])('opens %j only when it is a web address', async (link, opened) => {
    const urlLauncher = memoryUrlLauncher();
    installPlatform({ urlLauncher } as unknown as Platform);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openMeetingLink(link);
    expect(urlLauncher.launched).toEqual(opened);
    // The error line must appear exactly when nothing was opened.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('<---Launch Error: '))).toBe(opened.length === 0);
    log.mockRestore();
  });
});
