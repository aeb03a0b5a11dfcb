// Label images for tests, drawn by zxing-wasm's writer in Node (no network, no committed binaries).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

export type LabelFormat = 'EAN13' | 'QRCode' | 'Code128';

let ready = false;

function prepare(): void {
  if (ready) return;
  ready = true;
  const require = createRequire(import.meta.url);
  const bytes = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer } });
}

/** A PNG of the code (EAN-13 by default, or a QR code with any text). */
export async function labelPng(text: string, format: LabelFormat = 'EAN13', scale = 4): Promise<Buffer> {
  prepare();
  const written = await writeBarcode(text, { format, scale });
  if (written.error || !written.image) throw new Error(`label not written: ${written.error}`);
  return Buffer.from(await written.image.arrayBuffer());
}

export async function labelDataUrl(text: string, format: LabelFormat = 'EAN13', scale = 4): Promise<string> {
  return `data:image/png;base64,${(await labelPng(text, format, scale)).toString('base64')}`;
}
