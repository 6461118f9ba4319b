// The files the demo pages offer for download, upload and playback, made here
// so the repository holds no binaries but the short video. Also the broken
// downloads (a server error, a body cut off) the app must survive.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { zipStored } from './zip';
import { CORS_HEADERS, readLimitedBody, RequestError, sendBytes } from './http_io';

export const DEMO_FILES_PREFIX = '/demo/files/';
export const UPLOAD_PATH = '/demo/upload';
/** Largest upload the demo endpoint takes: a short phone video. */
export const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;

/** A one-page PDF with a line of text, with its cross-reference table computed. */
export function demoPdf(): Buffer {
  const text = 'Zhujiangfang demo report - kiln energy survey 2026';
  const stream = `BT /F1 18 Tf 56 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function demoZip(): Buffer {
  return zipStored([
    { name: '报告说明.txt', data: Buffer.from('筑匠坊演示报告：窑炉能耗调查（开发网关生成的示例文件）。\n', 'utf8') },
    { name: 'report.pdf', data: demoPdf() },
  ]);
}

const LARGE_BYTES = 512 * 1024;
/** What the too-large demo file announces: 300 MB. */
export const HUGE_BYTES = 300 * 1024 * 1024;
const TRICKLE_CHUNK = 64 * 1024;
const TRICKLE_INTERVAL_MS = 100;
let largeZip: Buffer | null = null;

/** A bigger archive of fixed pseudo-random bytes, so a download's progress can be watched. */
export function demoLargeZip(): Buffer {
  if (largeZip === null) {
    const data = Buffer.alloc(LARGE_BYTES);
    let seed = 0x5a17;
    for (let i = 0; i < data.length; i += 1) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      data[i] = seed >>> 24;
    }
    largeZip = zipStored([{ name: '窑炉图纸.bin', data }]);
  }
  return largeZip;
}

/** Sends the body a chunk at a time, as a slow network would. */
function trickle(res: ServerResponse, type: string, body: Buffer, name: string): void {
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Content-Length': body.length,
    'Content-Disposition': `attachment; filename="${name}"`,
    'Cache-Control': 'no-store',
  });
  let offset = 0;
  const next = () => {
    if (res.destroyed) return;
    const chunk = body.subarray(offset, offset + TRICKLE_CHUNK);
    offset += chunk.length;
    if (offset >= body.length) res.end(chunk);
    else res.write(chunk, () => setTimeout(next, TRICKLE_INTERVAL_MS));
  };
  next();
}

type DemoFile = { type: string; body: () => Buffer; attachment: boolean };

const files: Record<string, DemoFile> = {
  // A PDF shown in the page where the platform can, and one sent as an attachment.
  'report.pdf': { type: 'application/pdf', body: demoPdf, attachment: false },
  'report-attachment.pdf': { type: 'application/pdf', body: demoPdf, attachment: true },
  'report.zip': { type: 'application/zip', body: demoZip, attachment: true },
  'clip.mp4': { type: 'video/mp4', body: () => readFileSync(join(__dirname, 'h5', 'files', 'clip.mp4')), attachment: false },
};

/** Answers a path under /demo/files/; false when the path is not one. */
export function sendDemoFile(res: ServerResponse, pathname: string): boolean {
  if (!pathname.startsWith(DEMO_FILES_PREFIX)) return false;
  const name = pathname.slice(DEMO_FILES_PREFIX.length);
  if (name === 'broken.zip') {
    sendBytes(res, 500, 'text/plain; charset=utf-8', 'The demo server error of a download.');
    return true;
  }
  if (name === 'cut.zip') {
    // Announces the whole archive, sends half of it, and hangs up.
    const whole = demoZip();
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/zip', 'Content-Length': whole.length });
    res.write(whole.subarray(0, Math.floor(whole.length / 2)), () => res.destroy());
    return true;
  }
  if (name === 'huge.zip') {
    // Announces an archive larger than the app takes, sends a first chunk and
    // then waits, as a slow server would, until the client gives up.
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': 'application/zip',
      'Content-Length': HUGE_BYTES,
      'Content-Disposition': `attachment; filename="${name}"`,
      'Cache-Control': 'no-store',
    });
    res.write(Buffer.alloc(TRICKLE_CHUNK));
    return true;
  }
  if (name === 'large.zip') {
    trickle(res, 'application/zip', demoLargeZip(), name);
    return true;
  }
  const file = Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined;
  if (file === undefined) return false;
  sendBytes(res, 200, file.type, file.body(), {
    'Cache-Control': 'no-store',
    ...(file.attachment ? { 'Content-Disposition': `attachment; filename="${name}"` } : {}),
  });
  return true;
}

/** One file of an upload, as the result page lists it. */
export type UploadedFile = { field: string; name: string; type: string; size: number };

/** The files of a multipart form post; a RequestError when it is not one. */
export async function readUploadedFiles(req: IncomingMessage): Promise<UploadedFile[]> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;\s*boundary=/i.test(type)) {
    throw new RequestError(400, '上传须为 multipart/form-data 表单');
  }
  const body = await readLimitedBody(req, MAX_UPLOAD_BYTES, `上传的文件过大，不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);
  // Node's FormData; the project's global type is React Native's, without forEach.
  let form: { forEach(visit: (value: string | { name: string; type: string; size: number }, field: string) => void): void };
  try {
    form = (await new Response(new Uint8Array(body), { headers: { 'Content-Type': type } }).formData()) as unknown as typeof form;
  } catch {
    throw new RequestError(400, '无法读取上传的表单');
  }
  const uploaded: UploadedFile[] = [];
  form.forEach((value, field) => {
    // An input left empty posts a file part without a name or bytes.
    if (typeof value !== 'string' && (value.name !== '' || value.size > 0)) {
      uploaded.push({ field, name: value.name, type: value.type, size: value.size });
    }
  });
  return uploaded;
}
