import type { LocalFile } from './file_picker';

export type RecordingStatus = 'recording' | 'stopped';

/** What the recorder reports of the recording under way or just ended. */
export interface AudioRecording {
  /** The file's name: the given name with ".wav". */
  path: string;
  durationMs: number;
  status: RecordingStatus;
}

/** The microphone, recording one 16 kHz mono WAV file at a time. */
export interface AudioRecorder {
  /** Asks for the microphone and starts recording to `name` + ".wav"; false when refused or unavailable. */
  start(name: string): Promise<boolean>;
  /** The recording under way, or the last one; null before the first. */
  current(): AudioRecording | null;
  /** Stops and hands over the recorded file; null when nothing was recording. */
  stop(): Promise<{ recording: AudioRecording; file: LocalFile } | null>;
}

let installed: AudioRecorder | null = null;
let loading: Promise<AudioRecorder> | null = null;

/** Puts a recorder in place (tests). */
export function installAudioRecorder(recorder: AudioRecorder | null): void {
  installed = recorder;
  loading = null;
}

/**
 * The recorder of this build, loaded on first use. The phone's web view has the same
 * microphone capture as the browser (the permission is declared in both native projects).
 */
export function audioRecorder(): Promise<AudioRecorder> {
  if (installed) return Promise.resolve(installed);
  loading ??= import('./audio_recorder.web').then((m) => m.webAudioRecorder());
  return loading;
}
