/*
 * Voice message panel for the chat: one button starts and stops the recorder, a second plays or
 * pauses the result, a third passes the file to the parent. While recording runs, a timer copies
 * the recorder's current state into React state, which drives the time shown. Stopping replaces
 * that with the final recording and its file, and only then can playback and sending be enabled.
 * The timer and the audio element live in refs, so the unmount cleanup reaches the current ones.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Send from '@mui/icons-material/Send';
import Stop from '@mui/icons-material/Stop';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { audioRecorder, type AudioRecording } from '../../core/platform/audio_recorder';
import type { LocalFile } from '../../core/platform/file_picker';
import { ChatAudioPlayerState } from '../../core/widgets/chat_widget/chat_audio_player_widget';

/** Hours (two digits at least), minutes and seconds of a time in milliseconds. */
export function printDuration(ms: number): string {
  // Part seconds are dropped, not rounded: 3,725,900 ms gives 3725 s, shown as 01:02:05. Hours do
  // not wrap at 24.
  const total = Math.floor(ms / 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(total / 3600))}:${p(Math.floor(total / 60) % 60)}:${p(total % 60)}`;
}

/** Records one voice message, plays it back and hands the WAV file to `onSendFile`. */
export function ChatAudioRecorderWidget({ onSendFile }: { onSendFile: (file: LocalFile | null) => void }) {
  const [recording, setRecording] = useState<AudioRecording | null>(null);
  const [file, setFile] = useState<LocalFile | null>(null);
  const [status, setStatus] = useState<'recording' | 'stopped'>('stopped');
  const [playerState, setPlayerState] = useState(ChatAudioPlayerState.stopped);
  const player = useRef<HTMLAudioElement | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      player.current?.pause();
      // A recording still running when the panel closes is stopped and dropped.
      void audioRecorder().then((r) => r.stop());
    },
    [],
  );

  const start = async () => {
    setStatus('recording');
    // Dropping the earlier file disables play and send while the new recording is made.
    setFile(null);
    const recorder = await audioRecorder();
    // A falsy result means that recording did not start, so the button returns to its record state
    // and no timer is set.
    if (!(await recorder.start(`voice_record_${Date.now()}`))) {
      setStatus('stopped');
      return;
    }
    setRecording(recorder.current());
    timer.current = setInterval(() => setRecording(recorder.current()), 50);
  };

  const stop = async () => {
    // The timer ends before the wait below; a later tick could otherwise overwrite the final
    // recording.
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    const result = await (await audioRecorder()).stop();
    setStatus('stopped');
    // Without a result the file stays null, as start left it, so play and send remain disabled.
    if (!result) return;
    console.log(`Stop recording: ${result.recording.path}`);
    console.log(`Stop recording: ${result.recording.durationMs}`);
    console.log(`File length: ${result.file.size}`);
    setRecording(result.recording);
    setFile(result.file);
  };

  // Tests the raw milliseconds, so a 400 ms recording can be sent although its time reads
  // 00:00:00.
  const ready = status === 'stopped' && file !== null && (recording?.durationMs ?? 0) > 0;
  const play = () => {
    if (!file) return;
    // Silences the previous element before its ref is replaced, or both could sound at once. Each
    // new element plays from the beginning, also after a pause.
    player.current?.pause();
    const a = new Audio(file.path);
    a.onended = () => setPlayerState(ChatAudioPlayerState.stopped);
    player.current = a;
    // The state changes only once playback has really begun; a rejected play is logged and leaves
    // the button as it was.
    a.play().then(
      () => setPlayerState(ChatAudioPlayerState.playing),
      (e: unknown) => console.log(`audioPlayer error : ${String(e)}`),
    );
  };
  const pause = () => {
    player.current?.pause();
    setPlayerState(ChatAudioPlayerState.paused);
  };
  const send = () => {
    const f = file;
    // Clearing both states puts the time back to 00:00:00 and disables play and send until another
    // recording is finished.
    setFile(null);
    setRecording(null);
    onSendFile(f);
  };

  const button = { width: 48, height: 48, color: '#fff' };
  return (
    <Box data-testid="chat-recorder" data-status={status} sx={{ bgcolor: '#EEEEEE', py: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <Typography data-testid="chat-recorder-time" sx={{ fontSize: 28, color: '#000' }}>
        {printDuration(recording?.durationMs ?? 0)}
      </Typography>
      <Box sx={{ display: 'flex', width: '100%', justifyContent: 'space-evenly' }}>
        <IconButton data-testid="chat-recorder-record" sx={{ ...button, bgcolor: 'red', '&:hover': { bgcolor: 'red' } }} onClick={() => void (status === 'stopped' ? start() : stop())}>
          {status === 'stopped' ? <RecordVoiceOver /> : <Stop />}
        </IconButton>
        <IconButton data-testid="chat-recorder-play" disabled={!ready} sx={{ ...button, bgcolor: 'orange', '&:hover': { bgcolor: 'orange' }, '&.Mui-disabled': { bgcolor: '#FFE0B2', color: '#fff' } }} onClick={() => (playerState === ChatAudioPlayerState.playing ? pause() : play())}>
          {playerState === ChatAudioPlayerState.playing ? <Pause /> : <PlayArrow />}
        </IconButton>
        <IconButton data-testid="chat-recorder-send" disabled={!ready} sx={{ ...button, bgcolor: '#1976D2', '&:hover': { bgcolor: '#1976D2' }, '&.Mui-disabled': { bgcolor: '#BBDEFB', color: '#fff' } }} onClick={send}>
          <Send />
        </IconButton>
      </Box>
    </Box>
  );
}
