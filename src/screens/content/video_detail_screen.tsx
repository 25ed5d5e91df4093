/*
 * Plays a library video in an embedded YouTube frame and reports on closing whether and when it
 * was watched. Messages from the frame are reduced to three callbacks (playing, stopped, ended);
 * the middle component turns these into start and end times, and the page keeps the latest result
 * in a ref. Back and the close button hand that result over, whereas the end of the video closes
 * the page without one.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import type { ContentModel } from '../../core/models/content/content_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import { installedPlatform } from '../../core/platform/platform_types';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { VxYoutubeExtractor } from '../../core/utils/vx_youtube_extractor';

/** What the video page hands back when it closes. */
export interface VideoPlayback {
  isPlay: boolean;
  /**
   * The start of the latest stretch of playing: resuming after a stop replaces it.
   */
  startTime: Date | null;
  /**
   * Set when a stop falls within the last five seconds or later, and cleared again when playing
   * resumes.
   */
  endTime: Date | null;
}

/**
 * The two nulls mean different things to the page: a null start keeps the earlier start, a null
 * end wipes the earlier end.
 */
type Playback = (played: boolean, start: Date | null, end: Date | null) => void;

const PLAYER_ORIGINS = new Set(['https://www.youtube.com', 'https://www.youtube-nocookie.com']);
/**
 * Any state other than these two, such as paused or buffering, is handled as stopped.
 */
const PLAYING = 1;
const ENDED = 0;

function useDelay(ms: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return done;
}

/**
 * The video platform's embedded player for one video. It reports every change of the
 * player's state (only messages from the player's own frame and origin are read).
 */
export function VxYoutubePlayer({ url, onPlaying, onStopped, onEnded }: { url: string; onPlaying: (seconds: number) => void; onStopped: (seconds: number) => void; onEnded: () => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const videoId = VxYoutubeExtractor.playerVideoId(url);
  // The message listener is attached once and would keep calling the callbacks of the first
  // render; going through this ref, refreshed on each render, it reaches the current ones.
  const latest = useRef({ onPlaying, onStopped, onEnded });
  latest.current = { onPlaying, onStopped, onEnded };

  useEffect(() => {
    // Both values outlive a single message because a message may carry just one of them. A lone
    // currentTime of 481 while the state is 1 is therefore reported as playing at 481.
    let position = 0;
    let state = -1;
    const onMessage = (event: MessageEvent) => {
      // Other windows and scripts can post to this page too, so both origin and source must match
      // before the data is parsed.
      if (!PLAYER_ORIGINS.has(event.origin) || event.source !== frame.current?.contentWindow) return;
      let data: unknown = event.data;
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          return;
        }
      }
      const info = (data as { info?: { playerState?: unknown; currentTime?: unknown } } | null)?.info;
      if (!info || typeof info !== 'object') return;
      if (typeof info.currentTime === 'number') position = info.currentTime;
      if (typeof info.playerState === 'number') state = info.playerState;
      if (state === ENDED) latest.current.onEnded();
      else if (state === PLAYING) latest.current.onPlaying(position);
      else latest.current.onStopped(position);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // This handshake asks the player to begin posting its state. It is sent on load, when the frame
  // is there to hear it, and it needs enablejsapi=1 in the address below.
  const listen = () => frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: videoId, channel: 'widget' }), 'https://www.youtube.com');
  const params = new URLSearchParams({ autoplay: '1', mute: '0', cc_load_policy: '1', cc_lang_pref: 'en', start: '0', loop: '0', rel: '0', playsinline: '1', enablejsapi: '1', vq: 'hd720', origin: window.location.origin });
  return (
    <Box sx={{ width: '100%', aspectRatio: '16 / 9', bgcolor: '#000' }}>
      <iframe
        ref={frame}
        data-testid="video-player"
        data-video-id={videoId}
        title="video"
        src={`https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${params.toString()}`}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        onLoad={listen}
        style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
      />
    </Box>
  );
}

/** The player of a library video, telling the page when it was played and watched to its end. */
export function VideoPlayerWidget({ record, onPlayback, onEnded }: { record: ContentModel; onPlayback: Playback; onEnded: () => void }) {
  const ready = useDelay(1000);
  const played = useRef(false);
  // Doubles as the "playing now" flag: it is non-null from the first playing report until the next
  // stop.
  const tracking = useRef<ReturnType<typeof setInterval> | null>(null);
  const position = useRef(0);
  const d = DateHelper.getDuration(record.duration);
  // Missing parts count as zero, so "0:08:05" gives 0 + 480 + 5 = 485 seconds.
  const length = (d.hours ?? 0) * 3600 + (d.minutes ?? 0) * 60 + (d.seconds ?? 0);
  const lengthSeconds = Number.isFinite(length) ? length : 0;

  // The effect does nothing on mount and returns the cleanup; without it the interval would go on
  // logging after the page is gone.
  useEffect(
    () => () => {
      if (tracking.current) clearInterval(tracking.current);
    },
    [],
  );
  if (!ready) return null;
  return (
    <VxYoutubePlayer
      url={record.filePath}
      onEnded={onEnded}
      onPlaying={(seconds) => {
        position.current = seconds;
        played.current = true;
        // Playing is reported repeatedly, so the start time is taken on the first report after a
        // stop and the later ones just update the position.
        if (tracking.current) return;
        onPlayback(true, new Date(), null);
        tracking.current = setInterval(() => {
          console.log(`Youtube Position is ${position.current}`);
          console.log(`Youtube Position difference is ${Math.trunc(position.current)} = ${lengthSeconds - 5}`);
          console.log('>>');
        }, 5000);
      }}
      onStopped={(seconds) => {
        // Whole seconds are compared: for a length of 485, a stop at 479.9 becomes 479, is below
        // 480 and leaves the stored playback as it is.
        const whole = Math.trunc(seconds);
        console.log(`onStop: ${whole}`);
        if (tracking.current) clearInterval(tracking.current);
        tracking.current = null;
        if (whole < lengthSeconds - 5) return;
        onPlayback(played.current, null, new Date());
      }}
    />
  );
}

/** One video of the library, played in the embedded player; closes with what was watched. */
export function VideoDetailScreen({ record }: { settingStore: SettingStore; record: ContentModel }) {
  const page = useOptionalEntry<VideoPlayback>();
  const ready = useDelay(1000);
  const playback = useRef<VideoPlayback>({ isPlay: false, startTime: null, endTime: null });
  const onPlayback: Playback = (played, start, end) => {
    playback.current = { isPlay: played, startTime: start ?? playback.current.startTime, endTime: end };
  };
  // The system's back (the phone's button, the browser's back) puts the interface back edge to
  // edge and upright, then closes the page with what was watched. The page takes that back
  // itself, so it closes only once.
  useEffect(() => {
    if (!page) return;
    let left = false;
    // What interceptBack returns serves as the effect's cleanup, so the interception ends with the
    // page.
    return appNavigator.interceptBack(page.id, {
      active: () => true,
      back: () => {
        if (left) return;
        left = true;
        const device = installedPlatform();
        // Neither device call is awaited and their rejections are swallowed, so a failing status
        // bar or orientation lock cannot keep the page from closing.
        void device?.statusBar.edgeToEdge().catch(() => undefined);
        void device?.orientation?.lockPortraitUp().catch(() => undefined);
        page.close({ ...playback.current });
      },
    });
  }, [page]);
  // The two delays add up: the page shows its content after one second, and the player inside it
  // waits another second of its own before the frame is created.
  return (
    <Box data-testid="video-detail" sx={{ position: 'relative', height: '100%', bgcolor: '#000' }}>
      {ready && (
        <>
          <Box sx={{ height: '33vh' }} />
          <VideoPlayerWidget record={record} onPlayback={onPlayback} onEnded={() => page?.close()} />
          <IconButton data-testid="video-close" aria-label="close" onClick={() => page?.close({ ...playback.current })} sx={{ position: 'absolute', top: 16, right: 12, color: '#fff' }}>
            <CloseIcon />
          </IconButton>
        </>
      )}
    </Box>
  );
}
