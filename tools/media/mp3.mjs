/** MP3 encoding (constant bit rate, mono) and ID3v2.3 tags with a front-cover picture. */
import { Mp3Encoder } from "@breezystack/lamejs";

const FRAME = 1152;

/** Encodes mono float samples (-1..1) as a CBR MP3 stream without any tag. */
export function encodeMp3(samples, sampleRate, kbps) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(v * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (out.length > 0) parts.push(Buffer.from(out));
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, "latin1");
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** A text frame in UTF-16 with byte-order mark, so Arabic and accented titles survive. */
function textFrame(id, text) {
  return frame(id, Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, "utf16le")]));
}

function pictureFrame(mime, picture) {
  return frame(
    "APIC",
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from(`${mime}\0`, "latin1"),
      // Picture type 3: front cover; then an empty description.
      Buffer.from([3, 0]),
      picture,
    ]),
  );
}

function syncsafe(size) {
  return Buffer.from([(size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127]);
}

/** An ID3v2.3 tag with title, artist and a front-cover picture. */
export function id3Tag({ title, artist, mime, picture }) {
  const frames = Buffer.concat([
    textFrame("TIT2", title),
    textFrame("TPE1", artist),
    pictureFrame(mime, picture),
  ]);
  return Buffer.concat([Buffer.from("ID3\x03\x00\x00", "latin1"), syncsafe(frames.length), frames]);
}
