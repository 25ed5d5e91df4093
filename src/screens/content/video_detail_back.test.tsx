// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ContentModel } from '../../core/models/content/content_model';
import { installPlatform } from '../../core/platform/platform_types';
import { installMemoryPlatform, memoryPlatform } from '../../core/platform/platform.memory';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { flush, renderWithApp } from '../../test_utils';
import { VideoDetailScreen, type VideoPlayback } from './video_detail_screen';

/**
 * No test here sends a player message, so the video counts as unplayed and each expected result is
 * the page's starting value: false and two nulls.
 */
const record = ContentModel.fromJson({ id: 7, title: 'Fractions', file_path: 'https://youtu.be/dQw4w9WgXcQ', duration: '00:03:30' });

/** The library below, the video page on top of it; resolves with the page's result promise. */
async function openVideo() {
  const app = await renderWithApp(<div data-testid="library" />);
  // The exclamation mark is needed because the value is assigned inside the act callback, which
  // the type checker does not follow.
  let result!: Promise<VideoPlayback | undefined>;
  act(() => {
    // An empty object can stand in for the setting store because the page does not read it.
    result = app.navigator.push<VideoPlayback>(() => <VideoDetailScreen settingStore={{} as SettingStore} record={record} />, { transition: 'none', durationOut: 0 });
  });
  await flush();
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and the caller would hang until the page closed.
  return { ...app, result };
}

describe("the video page's back and close", () => {
  it("the system's back sets the interface edge to edge and upright, then closes the page alone with what was watched", async () => {
    const device = installMemoryPlatform();
    const { navigator, result } = await openVideo();
    // The back handler is registered by an effect when the page mounts, not with the player, so
    // the test need not wait for the player to appear.
    act(() => void navigator.handleBack());
    await expect(result).resolves.toEqual({ isPlay: false, startTime: null, endTime: null });
    expect(device.statusBar.edgeToEdgeCalls).toBe(1);
    expect(device.orientation.locks).toEqual(['portrait-up']);
    // The back was the page's own: the library under it is still open.
    await flush();
    expect(navigator.openEntries).toHaveLength(1);
    expect(screen.getByTestId('library')).toBeTruthy();
  });

  it('closes by its close button with what was watched, leaving the interface and the orientation as they are', async () => {
    const device = installMemoryPlatform();
    const { result } = await openVideo();
    // The button shows once the page has made room for the player.
    fireEvent.click(await screen.findByTestId('video-close'));
    await expect(result).resolves.toEqual({ isPlay: false, startTime: null, endTime: null });
    expect(device.statusBar.edgeToEdgeCalls).toBe(0);
    expect(device.orientation.locks).toEqual([]);
  });

  it('on a device that cannot lock the orientation, back still closes the page', async () => {
    // The rest pattern builds a platform without the orientation member. The page reaches the lock
    // through optional chaining, so that step is skipped and the close after it still runs.
    const { orientation: _none, ...device } = memoryPlatform();
    installPlatform(device);
    const { navigator, result } = await openVideo();
    act(() => void navigator.handleBack());
    await expect(result).resolves.toEqual({ isPlay: false, startTime: null, endTime: null });
    expect(device.statusBar.edgeToEdgeCalls).toBe(1);
  });
});
