// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ContentModel } from '../../core/models/content/content_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { renderWithApp } from '../../test_utils';
import { VideoDetailScreen, type VideoPlayback } from './video_detail_screen';

// 8 min 5 s: watched "to the end" from 480 s on.
const record = ContentModel.fromJson({ id: 12, type: 1, title: 'Newton', file_path: 'https://youtu.be/kKKM8Y-u7ds', duration: '0:08:05' });
/**
 * One of the two origins the player component accepts; it is the default sender for the messages
 * made below.
 */
const PLAYER = 'https://www.youtube.com';

// The player widget logs on every stop and at intervals while playing, which would otherwise fill
// the test output.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the video page over an empty root; gives what the page closes with. */
async function openVideo(): Promise<{ closed: Promise<VideoPlayback | undefined> }> {
  await renderWithApp(<div />);
  // The order matters: the app is rendered on real timers, and the fake ones are in place before
  // the page is pushed, so its delays can be stepped by hand. Date is not in the list and keeps
  // running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  let closed!: Promise<VideoPlayback | undefined>;
  act(() => {
    closed = appNavigator.push<VideoPlayback>(() => <VideoDetailScreen settingStore={{} as SettingStore} record={record} />, { transition: 'none', durationOut: 0 });
  });
  // The page and then its player show after a second each.
  for (let i = 0; i < 2; i++) act(() => void vi.advanceTimersByTime(1000));
  expect(screen.getByTestId('video-player').getAttribute('data-video-id')).toBe('kKKM8Y-u7ds');
  // Wrapped in an object so that awaiting openVideo does not also wait for the page to close.
  return { closed };
}

/** A state message of the player, as the embedded frame posts it (or another window, or another site). */
function player(info: { playerState?: number; currentTime?: number }, { origin = PLAYER, fromFrame = true } = {}): void {
  const frame = screen.getByTestId('video-player') as HTMLIFrameElement;
  act(() => {
    // The page compares the source with its own frame's window by identity, so passing the test
    // window instead imitates a foreign sender. The data goes as a JSON string to run through the
    // parsing branch.
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ event: 'infoDelivery', info }), origin, source: fromFrame ? frame.contentWindow : window }));
  });
}

const PLAYING = 1;
const PAUSED = 2;
const ENDED = 0;

describe('the video page', () => {
  // The length 0:08:05 is 485 s and the limit lies 5 s before it, at 480. A pause at 479 is below
  // the limit and sets no end time; one at 480 is not below it and does. In the last case the
  // position 481 arrives without a state and the pause without a position, so the player must
  // remember each between messages.
  it.each([
    { name: 'never played', states: [], played: false, start: false, end: false },
    { name: 'paused well before the end', states: [{ playerState: PLAYING, currentTime: 0 }, { playerState: PAUSED, currentTime: 479 }], played: true, start: true, end: false },
    { name: 'paused 5 s before the end', states: [{ playerState: PLAYING, currentTime: 0 }, { playerState: PAUSED, currentTime: 480 }], played: true, start: true, end: true },
    { name: 'the position first, then the pause', states: [{ playerState: PLAYING }, { currentTime: 481 }, { playerState: PAUSED }], played: true, start: true, end: true },
  ])('closed after it was $name, tells whether and when it was played and watched to its end', async ({ states, played, start, end }) => {
    const { closed } = await openVideo();
    for (const info of states) player(info);
    fireEvent.click(screen.getByTestId('video-close'));
    const playback = await closed;
    expect(playback?.isPlay).toBe(played);
    expect(playback?.startTime instanceof Date).toBe(start);
    expect(playback?.endTime instanceof Date).toBe(end);
  });

  it('reads only the messages of its own player frame and site', async () => {
    const { closed } = await openVideo();
    // Each message breaks one condition: the first has the wrong origin, the second the right
    // origin but the wrong window. The third would close the page if it were accepted, which the
    // check after it would reveal.
    player({ playerState: PLAYING, currentTime: 0 }, { origin: 'https://example.com' });
    player({ playerState: PLAYING, currentTime: 0 }, { fromFrame: false });
    player({ playerState: ENDED }, { origin: 'https://example.com' });
    expect(screen.getByTestId('video-detail')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-close'));
    expect(await closed).toEqual({ isPlay: false, startTime: null, endTime: null });
  });

  it('closes by itself when the video ends', async () => {
    const { closed } = await openVideo();
    player({ playerState: PLAYING, currentTime: 0 });
    player({ playerState: ENDED, currentTime: 485 });
    // An ended video closes the page with no value at all, unlike the close button, which hands
    // over the playback record.
    expect(await closed).toBeUndefined();
    // With the timers faked, a removal scheduled with zero delay runs only when the clock is
    // stepped, even by 0.
    act(() => void vi.advanceTimersByTime(0));
    expect(screen.queryByTestId('video-detail')).toBeNull();
  });
});
