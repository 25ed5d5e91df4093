/** Sample rate of voice recordings. */
export const VOICE_SAMPLE_RATE = 16_000;

/** The samples taken to `toRate` by linear interpolation. */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  // Equal rates or empty input give back the caller's own array, not a copy, so writing to the
  // result would change the input.
  if (fromRate === toRate || samples.length === 0) return samples;
  // One sample from 48 kHz to 16 kHz rounds to 0 and is raised to 1.
  const length = Math.max(1, Math.round((samples.length * toRate) / fromRate));
  const out = new Float32Array(length);
  const step = fromRate / toRate;
  for (let i = 0; i < length; i++) {
    const at = i * step;
    const left = Math.floor(at);
    // Past the last sample there is no right neighbour: two samples doubled in rate put output 3
    // at 1.5, where both sides read sample 1.
    const right = Math.min(left + 1, samples.length - 1);
    const t = at - left;
    out[i] = samples[Math.min(left, samples.length - 1)] * (1 - t) + samples[right] * t;
  }
  return out;
}

/** A mono 16-bit PCM WAV file of the samples (-1 to 1, clipped). */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(offset + i, s.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  // The size leaves out the first 8 bytes, so 44 becomes 36.
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    // Int16 runs from -32768 to 32767; scaling 1 by 0x8000 would wrap to -32768.
    view.setInt16(44 + i * 2, Math.round(s < 0 ? s * 0x8000 : s * 0x7fff), true);
  }
  return bytes;
}
