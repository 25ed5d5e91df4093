/*
 * Plays a sound through an audio element that is created on mount and never placed in the page.
 * The element's events copy its duration and position into React state in milliseconds, while the
 * button and the slider act on the element directly. Whether the position lies strictly between
 * start and end decides both where the next play begins and where the slider stands.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, IconButton, Slider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export enum ChatAudioPlayerType {
  mini = 'mini',
  slider = 'slider',
}

export enum ChatAudioPlayerState {
  playing = 'playing',
  paused = 'paused',
  stopped = 'stopped',
}

/** "h:mm:ss", no fraction; "" when unknown. */
export function audioTimeText(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  // Fractions are cut, not rounded: 3725900 ms gives 3725 seconds and the text "1:02:05".
  const total = Math.floor(ms / 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${p(Math.floor(total / 60) % 60)}:${p(total % 60)}`;
}

/**
 * Plays one audio file from its address: a play/pause button (`mini`), or with a position
 * slider and the time (`slider`). After the end the next play starts from the beginning.
 */
export function ChatAudioPlayer({ url, type = ChatAudioPlayerType.slider }: { url: string; type?: ChatAudioPlayerType }) {
  const audio = useRef<HTMLAudioElement | null>(null);
  const [state, setState] = useState(ChatAudioPlayerState.stopped);
  const [duration, setDuration] = useState<number | null>(null);
  const [position, setPosition] = useState<number | null>(null);

  useEffect(() => {
    const a = new Audio();
    a.preload = 'metadata';
    a.src = url;
    audio.current = a;
    // The element reports NaN before its metadata is known and Infinity for an endless stream;
    // both are kept as null, an unknown duration.
    const onDuration = () => setDuration(Number.isFinite(a.duration) ? a.duration * 1000 : null);
    const onTime = () => setPosition(a.currentTime * 1000);
    const onEnded = () => {
      setState(ChatAudioPlayerState.stopped);
      // Putting the position at the full duration makes `inside` false, so the time shows the end,
      // the slider returns to 0 and the next play rewinds.
      setPosition(Number.isFinite(a.duration) ? a.duration * 1000 : null);
    };
    const onError = () => {
      console.log(`audioPlayer error : ${a.error?.message ?? 'cannot play'}`);
      setState(ChatAudioPlayerState.stopped);
      setDuration(0);
      setPosition(0);
    };
    a.addEventListener('durationchange', onDuration);
    a.addEventListener('loadedmetadata', onDuration);
    a.addEventListener('timeupdate', onTime);
    a.addEventListener('ended', onEnded);
    a.addEventListener('error', onError);
    // An audio element outside the page goes on playing after its component is gone, so it is
    // paused first; dropping the address and calling load() then lets the browser release the
    // file.
    return () => {
      a.pause();
      a.removeAttribute('src');
      a.load();
      a.removeEventListener('durationchange', onDuration);
      a.removeEventListener('loadedmetadata', onDuration);
      a.removeEventListener('timeupdate', onTime);
      a.removeEventListener('ended', onEnded);
      a.removeEventListener('error', onError);
    };
    // The player keeps the address it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both ends are excluded: with a duration of 20000, a position of 5000 is inside, but 0 and
  // 20000 are not. An unknown position or duration also counts as outside, so play starts from 0.
  const inside = position !== null && duration !== null && position > 0 && position < duration;
  const play = async () => {
    const a = audio.current;
    if (!a) return;
    if (!inside) a.currentTime = 0;
    try {
      // The promise rejects when the browser refuses to play or the file cannot be played; the
      // state changes only after it resolves, so the button does not show pause for a silent
      // player.
      await a.play();
      a.playbackRate = 1;
      setState(ChatAudioPlayerState.playing);
    } catch (e) {
      console.log(`audioPlayer error : ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const pause = () => {
    audio.current?.pause();
    setState(ChatAudioPlayerState.paused);
  };
  const playing = state === ChatAudioPlayerState.playing;
  const button = (
    <IconButton data-testid={playing ? 'pause_button' : 'play_button'} data-state={state} size="small" onClick={() => (playing ? pause() : void play())}>
      {playing ? <Pause /> : <PlayArrow />}
    </IconButton>
  );
  if (type === ChatAudioPlayerType.mini) return <Box data-testid="chat-audio-player">{button}</Box>;
  const value = inside ? position / duration : 0;
  const label = position === null ? audioTimeText(duration) : `${audioTimeText(position)} / ${audioTimeText(duration)}`;
  return (
    <Box data-testid="chat-audio-player" sx={{ display: 'flex', flexDirection: 'column', minWidth: 200 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {button}
        <Slider
          size="small"
          aria-label={label}
          min={0}
          max={1}
          step={0.001}
          value={value}
          onChange={(_e, v) => {
            // The slider's value is a fraction of the duration, rounded to a whole millisecond and
            // set in seconds: 0.25 of 20000 ms seeks to 5 s. The thumb follows once the element
            // reports its new time.
            if (duration !== null && audio.current) audio.current.currentTime = Math.round((v as number) * duration) / 1000;
          }}
          sx={{ flex: 1 }}
        />
      </Box>
      {position !== null && <Typography data-testid="chat-audio-time" sx={{ fontSize: 12 }}>{`${audioTimeText(position)} / ${audioTimeText(duration)}`}</Typography>}
    </Box>
  );
}
