// Makes the tap sound src/static/voice/an.mp3: a 90 ms tone with a quick attack and a fast decay,
// written as WAV and encoded with LAME (apt-get install lame). Run: node scripts/make-tap-sound.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staticPath } from './lib/pictures.mjs';

const out = staticPath('voice/an.mp3');
const rate = 44100;
const n = Math.round(rate * 0.09);
const data = Buffer.alloc(n * 2);
for (let i = 0; i < n; i++) {
  const t = i / rate;
  const env = Math.min(1, t / 0.003) * Math.exp(-t / 0.018);
  const s = env * (0.7 * Math.sin(2 * Math.PI * 1600 * t) + 0.3 * Math.sin(2 * Math.PI * 2400 * t));
  data.writeInt16LE(Math.round(s * 0.6 * 32767), i * 2);
}
const h = Buffer.alloc(44);
h.write('RIFF', 0);
h.writeUInt32LE(36 + data.length, 4);
h.write('WAVE', 8);
h.write('fmt ', 12);
h.writeUInt32LE(16, 16);
h.writeUInt16LE(1, 20);
h.writeUInt16LE(1, 22);
h.writeUInt32LE(rate, 24);
h.writeUInt32LE(rate * 2, 28);
h.writeUInt16LE(2, 32);
h.writeUInt16LE(16, 34);
h.write('data', 36);
h.writeUInt32LE(data.length, 40);
const dir = mkdtempSync(join(tmpdir(), 'tap-'));
const wav = join(dir, 'tap.wav');
writeFileSync(wav, Buffer.concat([h, data]));
execFileSync('lame', ['--quiet', '-b', '64', '-m', 'm', wav, out]);
rmSync(dir, { recursive: true });
console.log('made an.mp3');
