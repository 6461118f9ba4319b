/*
 * Checks how an address becomes a download's file name and MIME type, by comparing returned
 * strings alone. The name cases go from ordinary addresses to ones whose decoded segment is no
 * usable file name, and a last test measures the length limit in bytes.
 */
import { downloadFileName, mimeTypeOf } from './web_download';

describe('the name a downloaded file gets', () => {
  // The segment is cut at the last slash before it is decoded, so `%2F` turns into a slash only
  // afterwards and must still be replaced. A malformed escape makes decodeURIComponent throw, and
  // the raw segment is kept.
  it.each([
    ['https://h5.example.org/files/report.zip', 'report.zip'],
    ['https://h5.example.org/files/report.pdf?token=1#page=2', 'report.pdf'],
    ['https://h5.example.org/files/%E8%83%BD%E8%80%97%E6%8A%A5%E5%91%8A.pdf', '能耗报告.pdf'],
    // Whatever the address says, the file stays in the app's download folder.
    ['https://h5.example.org/a/..%2F..%2Fshared_prefs%2Fstore.xml', '_.._shared_prefs_store.xml'],
    ['https://h5.example.org/a/%2e%2e', 'download'],
    ['https://h5.example.org/files/', 'download'],
    ['https://h5.example.org/files/bad%E0%A4%A.zip', 'bad%E0%A4%A.zip'],
    ['https://h5.example.org/files/a%3Ab%2A%3F.zip', 'a_b__.zip'],
    ['https://h5.example.org/files/x.zip.download', 'download'],
    // A right-to-left override would show "invoice\u202Efdp.exe" as "invoiceexe.pdf".
    ['https://h5.example.org/files/invoice%E2%80%AEfdp.exe', 'invoicefdp.exe'],
    ['https://h5.example.org/files/%E2%81%A7a%0A%0Db%E2%81%A9.pdf', 'ab.pdf'],
  ])('%s -> %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });
});

it.each([
  ['https://h5.example.org/r.PDF', 'application/pdf'],
  ['https://h5.example.org/r.xlsx?x=1', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['https://h5.example.org/report', 'application/octet-stream'],
])('gives %s the type %s', (url, type) => {
  expect(mimeTypeOf(url)).toBe(type);
});

it('cuts a long name so that it and its temporary name fit in 255 bytes of UTF-8, keeping the extension', () => {
  // 200 characters of three bytes each make 600 bytes, far over the limit of 255 - 9 = 246.
  const name = downloadFileName(`https://h5.example.org/files/${encodeURIComponent('窑炉'.repeat(100))}.pdf`);
  expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255 - Buffer.byteLength('.download'));
  // A lower bound too, so that cutting far more than needed also fails.
  expect(Buffer.byteLength(name, 'utf8')).toBeGreaterThan(240);
  expect(name.endsWith('.pdf')).toBe(true);
  expect(name.startsWith('窑炉窑炉')).toBe(true);
});
