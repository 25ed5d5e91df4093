/*
 * Checks the encoder by reading its bytes back at fixed offsets, and the resampler by comparing a
 * 440 Hz sine before and after conversion.
 */
import { encodeWav, resample, VOICE_SAMPLE_RATE } from './wav_encoder';

describe('voice WAV files', () => {
  it('writes a mono 16-bit PCM header and clipped samples', () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 2, -0.5]), VOICE_SAMPLE_RATE);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // Five samples of two bytes make 10 data bytes, after the 36 header bytes that follow this
    // size field.
    expect(view.getUint32(4, true)).toBe(36 + 10);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16_000);
    expect(view.getUint32(28, true)).toBe(32_000);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(10);
    // The input 2 is clipped to 1, hence the second 32767.
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 32767, -16384]);
  });

  it('takes 48 kHz capture down to 16 kHz, keeping the signal', () => {
    const input = Float32Array.from({ length: 4800 }, (_v, i) => Math.sin((2 * Math.PI * 440 * i) / 48_000));
    const out = resample(input, 48_000, 16_000);
    expect(out.length).toBe(1600);
    // The step is 3, so output 300 falls exactly on input 900.
    expect(out[300]).toBeCloseTo(input[900], 5);
    expect(resample(input, 16_000, 16_000)).toBe(input);
  });
});
