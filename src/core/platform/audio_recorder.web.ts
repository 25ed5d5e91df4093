/*
 * Collects microphone samples in memory while a session is set, then joins, resamples and encodes
 * them on stop. The session and the last report live in the closure, shared by the three methods:
 * start refuses while a session is set, and the last report outlives it, so it can still be read
 * after the stop.
 */
import type { AudioRecorder, AudioRecording } from './audio_recorder';
import { encodeWav, resample, VOICE_SAMPLE_RATE } from './wav_encoder';

/** Microphone capture through Web Audio, encoded to a 16 kHz WAV file when it stops. */
export function webAudioRecorder(): AudioRecorder {
  let last: AudioRecording | null = null;
  let session: { stream: MediaStream; context: AudioContext; node: ScriptProcessorNode; chunks: Float32Array[]; startedAt: number; name: string } | null = null;

  const elapsed = () => (session ? Date.now() - session.startedAt : 0);

  return {
    async start(name) {
      if (session || !navigator.mediaDevices?.getUserMedia) return false;
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch (e) {
        console.log(`microphone: ${e instanceof Error ? e.message : String(e)}`);
        return false;
      }
      const context = new AudioContext();
      const source = context.createMediaStreamSource(stream);
      const node = context.createScriptProcessor(4096, 1, 1);
      const chunks: Float32Array[] = [];
      // Copied, because the browser may reuse the event's buffer once the handler returns.
      node.onaudioprocess = (e) => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
      source.connect(node);
      // Some browsers run the processor only when it leads to an output; its own output stays
      // unwritten, so nothing is heard.
      node.connect(context.destination);
      session = { stream, context, node, chunks, startedAt: Date.now(), name };
      last = { path: `${name}.wav`, durationMs: 0, status: 'recording' };
      return true;
    },
    current() {
      if (session && last) last = { ...last, durationMs: elapsed() };
      return last;
    },
    async stop() {
      const s = session;
      if (!s) return null;
      // Cleared before the first await, so a second stop meanwhile gets null, not the same
      // recording.
      session = null;
      const durationMs = Date.now() - s.startedAt;
      s.node.disconnect();
      s.stream.getTracks().forEach((t) => t.stop());
      const rate = s.context.sampleRate;
      await s.context.close();
      const total = s.chunks.reduce((n, c) => n + c.length, 0);
      const all = new Float32Array(total);
      // Offset of the next chunk: with chunks of 4096 samples it goes 0, 4096, 8192.
      let at = 0;
      for (const c of s.chunks) {
        all.set(c, at);
        at += c.length;
      }
      const wav = encodeWav(resample(all, rate, VOICE_SAMPLE_RATE), VOICE_SAMPLE_RATE);
      const name = `${s.name}.wav`;
      const data = new Blob([wav.buffer as ArrayBuffer], { type: 'audio/wav' });
      last = { path: name, durationMs, status: 'stopped' };
      return { recording: last, file: { name, path: URL.createObjectURL(data), size: data.size, type: 'audio/wav', data } };
    },
  };
}
