// Tests only: a stand-in for the native part of expo-file-system, over a real
// directory on disk and a real HTTP download. Progress follows FileSystemDownload.kt
// (Android) and FileSystemDownload.swift (iOS): the first chunk is reported, then
// at most one report per 100 ms; Android reports once more after the last read,
// iOS reports the chunk that completes a known length; then the library's own
// closing report (File.ts) when the last one did not give the file's size.
// Redirects are followed as the default OkHttpClient of FileSystemDownload.kt
// follows them (and URLSession does on iOS): 300, 301, 302, 303, 307 and 308
// with a Location, across http and https, at most 20 follow-ups.
import fs from 'node:fs';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

/** The native code's least time between two progress reports. */
export const PROGRESS_INTERVAL_MS = 100;

/** OkHttp's RetryAndFollowUpInterceptor.MAX_FOLLOW_UPS. */
export const MAX_FOLLOW_UPS = 20;
const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);

function resolveLocation(location: string, base: URL): URL | null {
  try {
    return new URL(location, base);
  } catch {
    return null;
  }
}

/**
 * GETs `url`, following redirects; `onResponse` gets the last response, the
 * one that is no redirect (or a redirect without a usable Location, which
 * OkHttp hands back as it is). `current` is the request under way, for an abort.
 */
function getFollowing(
  url: string,
  onResponse: (res: IncomingMessage) => void,
  onError: (error: Error) => void,
): { current: ClientRequest } {
  const state = { current: null as unknown as ClientRequest };
  const send = (target: URL, followUps: number) => {
    const req = (target.protocol === 'https:' ? httpsRequest : request)(target, (res) => {
      const location = res.headers.location;
      const next = REDIRECTS.has(res.statusCode ?? 0) && location !== undefined ? resolveLocation(location, target) : null;
      if (next === null || (next.protocol !== 'http:' && next.protocol !== 'https:')) {
        onResponse(res);
        return;
      }
      res.resume();
      if (followUps + 1 > MAX_FOLLOW_UPS) {
        onError(new Error(`Too many follow-up requests: ${followUps + 1}`));
        return;
      }
      send(next, followUps + 1);
    });
    req.on('error', onError);
    req.end();
    state.current = req;
  };
  send(new URL(url), 0);
  return state;
}

type Progress = { bytesWritten: number; totalBytes: number };
type DownloadOptions = { idempotent?: boolean; signal?: AbortSignal; onProgress?: (data: Progress) => void };

let cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'update-cache-'));

type Part = string | FakeDirectory | FakeFile;

function joinParts(parts: Part[]): string {
  return path.join(
    ...parts.map((part) =>
      part instanceof FakeDirectory ? part.dirPath : part instanceof FakeFile ? part.filePath : part.replace(/^file:\/\//, ''),
    ),
  );
}

export class FakeDirectory {
  readonly dirPath: string;

  constructor(...parts: Part[]) {
    this.dirPath = joinParts(parts);
  }

  get uri(): string {
    return `file://${this.dirPath}/`;
  }

  get exists(): boolean {
    return fs.existsSync(this.dirPath) && fs.statSync(this.dirPath).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (!options.idempotent) throw new Error('DirectoryAlreadyExists');
      return;
    }
    fs.mkdirSync(this.dirPath, { recursive: options.intermediates ?? false });
  }

  /** Its entries, as FileSystemDirectory.kt's listAsRecords gives them; a missing folder throws. */
  list(): (FakeDirectory | FakeFile)[] {
    if (!this.exists) throw new Error(`InvalidTypeFolder: ${this.uri} is not a directory`);
    return fs.readdirSync(this.dirPath).map((name) => {
      const entry = path.join(this.dirPath, name);
      return fs.statSync(entry).isDirectory() ? new FakeDirectory(entry) : new FakeFile(entry);
    });
  }

  /** The modification time in whole milliseconds, as java.io.File.lastModified() gives it. */
  info(): { exists: boolean; uri: string; modificationTime?: number } {
    if (!this.exists) return { exists: false, uri: this.uri };
    return { exists: true, uri: this.uri, modificationTime: Math.floor(fs.statSync(this.dirPath).mtimeMs) };
  }

  /** With everything in it; a missing folder throws, as FileSystemPath.kt's delete does. */
  delete(): void {
    if (!this.exists) throw new Error(`UnableToDelete: uri '${this.uri}' does not exist`);
    fs.rmSync(this.dirPath, { recursive: true });
  }
}

/** Every byte read through a file handle since the last `resetCache`. */
export const handleReads = { bytes: 0, opened: 0, closed: 0 };

/** Reads a real file at a movable offset, as the library's file handle does. */
class FakeFileHandle {
  private readonly fd: number;
  private position = 0;
  private open = true;

  constructor(filePath: string) {
    this.fd = fs.openSync(filePath, 'r');
    handleReads.opened += 1;
  }

  get offset(): number | null {
    return this.open ? this.position : null;
  }

  set offset(value: number | null) {
    if (value !== null) this.position = value;
  }

  get size(): number | null {
    return this.open ? fs.fstatSync(this.fd).size : null;
  }

  readBytes(length: number): Uint8Array {
    if (!this.open) throw new Error('the handle is closed');
    const available = Math.max(0, (this.size ?? 0) - this.position);
    const buffer = new Uint8Array(Math.min(length, available));
    const read = fs.readSync(this.fd, buffer, 0, buffer.length, this.position);
    this.position += read;
    handleReads.bytes += read;
    return buffer.subarray(0, read);
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    fs.closeSync(this.fd);
    handleReads.closed += 1;
  }
}

export class FakeFile {
  readonly filePath: string;

  constructor(...parts: Part[]) {
    this.filePath = joinParts(parts);
  }

  get uri(): string {
    return `file://${this.filePath}`;
  }

  get contentUri(): string {
    return `content://app.fileprovider/cached_expo_files/${path.relative(cacheRoot, this.filePath)}`;
  }

  get exists(): boolean {
    return fs.existsSync(this.filePath);
  }

  get size(): number {
    return this.exists ? fs.statSync(this.filePath).size : 0;
  }

  /** In whole milliseconds, as java.io.File.lastModified() gives it. */
  get modificationTime(): number | null {
    return this.exists ? Math.floor(fs.statSync(this.filePath).mtimeMs) : null;
  }

  delete(): void {
    fs.rmSync(this.filePath);
  }

  open(mode?: string): FakeFileHandle {
    if (mode !== undefined && mode !== 'r') throw new Error(`mode ${mode} is not faked`);
    return new FakeFileHandle(this.filePath);
  }

  rename(newName: string): void {
    fs.renameSync(this.filePath, path.join(path.dirname(this.filePath), newName));
  }

  static downloadFileAsync(url: string, destination: FakeFile, options: DownloadOptions = {}): Promise<FakeFile> {
    return new Promise((resolve, reject) => {
      if (destination.exists && !options.idempotent) {
        reject(new Error('DestinationAlreadyExists'));
        return;
      }
      let last: Progress | null = null;
      // Once the last read is done, cancelDownloadAsync finds no call to cancel
      // (FileSystemDownload.kt; iOS's task has completed): the download resolves.
      let bodyRead = false;
      const req = getFollowing(url, (res) => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status >= 300) {
          res.resume();
          reject(new Error(`UnableToDownload: status ${status}`));
          return;
        }
        const length = Number(res.headers['content-length']);
        const totalBytes = Number.isFinite(length) && length >= 0 ? length : -1;
        const out = fs.createWriteStream(destination.filePath);
        // A write still pending when the download broke off fails here; the promise is settled already.
        out.on('error', reject);
        let bytesWritten = 0;
        let lastReportAt = 0;
        const report = () => {
          last = { bytesWritten, totalBytes };
          options.onProgress?.(last);
        };
        res.on('data', (chunk: Buffer) => {
          // The response may still hand over what it had buffered after it broke off.
          if (out.destroyed) return;
          out.write(chunk);
          bytesWritten += chunk.length;
          const now = Date.now();
          const completes = Platform.OS === 'ios' && bytesWritten === totalBytes;
          if (now - lastReportAt >= PROGRESS_INTERVAL_MS || completes) {
            lastReportAt = now;
            report();
          }
        });
        // Settled once the file is closed, as the library settles after its own file work.
        const interrupted = () => {
          if (out.closed) reject(new Error('download interrupted'));
          else {
            out.once('close', () => reject(new Error('download interrupted')));
            out.destroy();
          }
        };
        res.on('error', interrupted);
        res.on('close', () => {
          if (!res.complete) interrupted();
        });
        res.on('end', () => {
          if (!res.complete) return;
          bodyRead = true;
          if (Platform.OS === 'android') report();
          out.end(() => {
            const size = destination.size;
            if (options.onProgress && size > 0 && (last?.bytesWritten !== size || last?.totalBytes !== size)) {
              options.onProgress({ bytesWritten: size, totalBytes: size });
            }
            resolve(new FakeFile(destination.filePath));
          });
        });
      }, reject);
      options.signal?.addEventListener('abort', () => {
        if (bodyRead) return;
        req.current.destroy();
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      });
    });
  }
}

export const FakePaths = {
  get cache(): FakeDirectory {
    return new FakeDirectory(cacheRoot);
  },
};

/** The cache directory's file names, sorted; those of a folder inside it when `folder` is given. */
export function cacheFiles(folder?: string): string[] {
  const dir = folder === undefined ? cacheRoot : path.join(cacheRoot, folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

/** The path of a file the cache holds, for a test to read it. */
export function cachePath(...parts: string[]): string {
  return path.join(cacheRoot, ...parts);
}

/** A new, empty cache directory. */
export function resetCache(): void {
  fs.rmSync(cacheRoot, { recursive: true, force: true });
  cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'update-cache-'));
  Object.assign(handleReads, { bytes: 0, opened: 0, closed: 0 });
}

export const fileSystemFake = { File: FakeFile, Directory: FakeDirectory, Paths: FakePaths, FileMode: { ReadOnly: 'r' } };
