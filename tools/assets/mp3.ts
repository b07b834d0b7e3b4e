import { Mp3Encoder } from '@breezystack/lamejs';
import { sampleRate } from './synth';

const bitRateKbps = 48;

/** Encodes mono samples (-1 to 1) as a constant-bit-rate MP3 at the synthesiser's rate. */
export function encodeMp3(samples: Float64Array): Buffer {
  const pcm = Int16Array.from(samples, (x) => Math.round(Math.max(-1, Math.min(1, x)) * 32767));
  const encoder = new Mp3Encoder(1, sampleRate, bitRateKbps);
  const frames: Buffer[] = [];
  // the encoder hands out views of its own working memory (typed as bytes, in fact signed), which
  // the next call overwrites: copy each one out
  const keep = (bytes: ArrayBufferView) =>
    frames.push(Buffer.from(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)));
  for (let i = 0; i < pcm.length; i += 1152) keep(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  keep(encoder.flush());
  return Buffer.concat(frames);
}
