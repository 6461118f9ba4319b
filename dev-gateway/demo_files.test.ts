import { get } from 'node:http';
import { inflateRawSync } from 'node:zlib';

import { demoLargeZip, demoPdf, MAX_UPLOAD_BYTES } from './demo_files';
import type { DevGateway } from './server';
import { send, sendBuffer, startTestGateway } from './test_support';

let gateway: DevGateway;

beforeAll(async () => {
  gateway = await startTestGateway();
});
afterAll(() => gateway.close());

function titleOf(html: string): string {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
}

/** The names and bytes of the entries of a stored or deflated zip archive. */
function zipEntries(zip: Buffer): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  let offset = 0;
  while (zip.readUInt32LE(offset) === 0x04034b50) {
    const method = zip.readUInt16LE(offset + 8);
    const size = zip.readUInt32LE(offset + 18);
    const nameLength = zip.readUInt16LE(offset + 26);
    const extra = zip.readUInt16LE(offset + 28);
    const name = zip.subarray(offset + 30, offset + 30 + nameLength).toString('utf8');
    const start = offset + 30 + nameLength + extra;
    const data = zip.subarray(start, start + size);
    entries.set(name, method === 8 ? inflateRawSync(data) : data);
    offset = start + size;
  }
  return entries;
}

describe('the demo pages', () => {
  it.each([
    ['/demo/upload', '上传图片和视频'],
    ['/demo/files', '下载文件'],
    ['/demo/video', '课程视频'],
    ['/demo/form', '长表单'],
  ])('%s is linked from the index and titled "%s"', async (path, title) => {
    const index = await send(gateway, '/');
    expect(index.text).toContain(`<a href="${path}">${title}</a>`);
    const page = await send(gateway, path);
    expect(page.status).toBe(200);
    expect(titleOf(page.text)).toBe(title);
  });

  it('offers file inputs with and without capture, posting to the upload endpoint', async () => {
    const html = (await send(gateway, '/demo/upload')).text;
    expect(html).toContain('<form method="post" action="/demo/upload" enctype="multipart/form-data">');
    expect(html).toContain('<input type="file" name="photo" accept="image/*">');
    expect(html).toContain('<input type="file" name="camera" accept="image/*" capture="environment">');
    expect(html).toContain('<input type="file" name="video" accept="video/*" capture="environment">');
  });

  it('links every file the download page names to something the gateway serves', async () => {
    const html = (await send(gateway, '/demo/files')).text;
    const links = [...html.matchAll(/href="(\/demo\/files\/[^"]+)"/g)].map((match) => match[1]);
    expect(links).toEqual([
      '/demo/files/report.pdf',
      '/demo/files/report-attachment.pdf',
      '/demo/files/report.zip',
      '/demo/files/large.zip',
      '/demo/files/broken.zip',
      '/demo/files/cut.zip',
      '/demo/files/huge.zip',
    ]);
    expect(html).toContain('URL.createObjectURL(new Blob(');
    expect(html).toMatch(/href="data:text\/plain;charset=utf-8,[^"]+" download="备注.txt"/);
  });

  it('puts the long form\'s last input after every other', async () => {
    const html = (await send(gateway, '/demo/form')).text;
    const inputs = [...html.matchAll(/<input [^>]*>/g)].map((match) => match[0]);
    expect(inputs.length).toBeGreaterThan(8);
    expect(inputs[inputs.length - 1]).toContain('id="last-input"');
  });
});

describe('the demo files', () => {
  it('serves a PDF a reader accepts, inline and as an attachment', async () => {
    const inline = await sendBuffer(gateway, '/demo/files/report.pdf');
    expect(inline.status).toBe(200);
    expect(inline.type).toBe('application/pdf');
    expect(inline.body.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    // Every object sits where the cross-reference table says.
    const text = inline.body.toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));

    const attached = await send(gateway, '/demo/files/report-attachment.pdf');
    expect(attached.headers.get('content-disposition')).toBe('attachment; filename="report-attachment.pdf"');
    expect(inline.body.equals(demoPdf())).toBe(true);
  });

  it('serves a zip attachment whose entries read back', async () => {
    const reply = await sendBuffer(gateway, '/demo/files/report.zip');
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/zip');
    const entries = zipEntries(reply.body);
    expect([...entries.keys()]).toEqual(['报告说明.txt', 'report.pdf']);
    expect(entries.get('report.pdf')!.equals(demoPdf())).toBe(true);
  });

  it('serves a short H.264 video', async () => {
    const reply = await sendBuffer(gateway, '/demo/files/clip.mp4');
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('video/mp4');
    expect(reply.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(reply.body.includes(Buffer.from('avc1'))).toBe(true);
    expect(reply.body.length).toBeLessThan(200 * 1024);
  });

  it('sends the large archive whole, a chunk at a time', async () => {
    const started = Date.now();
    const reply = await sendBuffer(gateway, '/demo/files/large.zip');
    expect(reply.status).toBe(200);
    expect(reply.body.equals(demoLargeZip())).toBe(true);
    expect(zipEntries(reply.body).get('窑炉图纸.bin')).toHaveLength(512 * 1024);
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
  });

  it('answers the broken download with a server error', async () => {
    const reply = await send(gateway, '/demo/files/broken.zip');
    expect(reply.status).toBe(500);
  });

  it('cuts the other broken download off before its announced length', async () => {
    const seen = await new Promise<{ status: number; announced: number; received: number; complete: boolean }>((resolve, reject) => {
      get(gateway.origin + '/demo/files/cut.zip', (res) => {
        let received = 0;
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        res.on('close', () =>
          resolve({ status: res.statusCode ?? 0, announced: Number(res.headers['content-length']), received, complete: res.complete }),
        );
        res.on('error', () => undefined);
      }).on('error', reject);
    });
    expect(seen.status).toBe(200);
    expect(seen.complete).toBe(false);
    expect(seen.received).toBeGreaterThan(0);
    expect(seen.received).toBeLessThan(seen.announced);
  });

  it('has nothing at an unknown file', async () => {
    expect((await send(gateway, '/demo/files/nothing.zip')).status).toBe(404);
  });
});

describe('the upload endpoint', () => {
  it('lists the files of a form post, skipping empty inputs', async () => {
    const form = new FormData();
    form.append('photo', new Blob([Buffer.alloc(1234, 1)], { type: 'image/jpeg' }), '现场.jpg');
    form.append('camera', new Blob([], { type: 'application/octet-stream' }), '');
    form.append('video', new Blob([Buffer.alloc(5000, 2)], { type: 'video/mp4' }), 'clip.mp4');
    form.append('note', 'text field');
    const reply = await send(gateway, '/demo/upload', { method: 'POST', body: form as unknown as BodyInit });
    expect(reply.status).toBe(200);
    expect(titleOf(reply.text)).toBe('上传结果');
    expect(reply.text).toContain('收到 2 个文件');
    expect(reply.text).toContain('<li>photo：现场.jpg（image/jpeg，1234 字节）</li>');
    expect(reply.text).toContain('<li>video：clip.mp4（video/mp4，5000 字节）</li>');
    expect(reply.text).not.toContain('camera：');
  });

  it.each([
    ['a body that is not a form', { 'Content-Type': 'application/json' }, '{}', 400],
    ['a form without its closing boundary', { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x\r\nContent-Disposition: form-data; name="a"', 400],
  ])('refuses %s', async (_what, headers, body, status) => {
    const reply = await send(gateway, '/demo/upload', { method: 'POST', headers, body });
    expect(reply.status).toBe(status);
  });

  it('refuses an upload over the limit', async () => {
    const form = new FormData();
    form.append('video', new Blob([Buffer.alloc(MAX_UPLOAD_BYTES + 1)]), 'big.mp4');
    const reply = await send(gateway, '/demo/upload', { method: 'POST', body: form as unknown as BodyInit }).catch(
      (error: unknown) => error,
    );
    // Either the answer arrives before the connection closes, or the client sees it close.
    if (reply instanceof Error) expect(reply.message).toMatch(/fetch failed|socket|closed/i);
    else expect((reply as { status: number }).status).toBe(413);
  });
});
