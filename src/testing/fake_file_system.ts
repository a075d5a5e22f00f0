import type * as FileSystem from 'expo-file-system';

/**
 * An in-memory stand-in for expo-file-system's `File`, `Directory` and `Paths`, as far as the
 * app's phone modules use them: files by their `file://` address, a cache directory, and the
 * operations that fail on a phone where these do (a missing source, an existing target). Copies
 * and moves finish later, as the native ones do: their promises tell when, and how.
 * `jest.mock('expo-file-system', () => jest.requireActual('…/fake_file_system').fakeFileSystem)`.
 */
const files = new Map<string, Uint8Array>();

type Part = string | FakeFile | FakeDirectory;

function joined(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => (path === '' ? part : `${path.replace(/\/$/, '')}/${part}`), '');
}

class FakeDirectory implements Pick<FileSystem.Directory, 'uri'> {
  readonly uri: string;
  constructor(...parts: Part[]) {
    const uri = joined(parts);
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }
}

class FakeFile implements Pick<
  FileSystem.File,
  'uri' | 'exists' | 'move' | 'copy' | 'write' | 'arrayBuffer'
> {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  private bytes(): Uint8Array {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file at ${this.uri}`);
    return bytes;
  }
  async copy(destination: FileSystem.File | FileSystem.Directory): Promise<void> {
    await new Promise((done) => setTimeout(done, 0));
    this.copyNow(destination);
  }
  private copyNow(destination: FileSystem.File | FileSystem.Directory): void {
    const target = destination.uri.endsWith('/')
      ? `${destination.uri}${this.uri.split('/').pop()}`
      : destination.uri;
    if (files.has(target)) throw new Error(`${target} exists`);
    files.set(target, this.bytes());
  }
  async move(destination: FileSystem.File | FileSystem.Directory): Promise<void> {
    await new Promise((done) => setTimeout(done, 0));
    const bytes = this.bytes();
    this.copyNow(destination);
    files.delete(this.uri);
    this.uri = destination.uri;
    files.set(this.uri, bytes);
  }
  write(content: string | Uint8Array): void {
    files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = this.bytes();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
}

export const CACHE_URI = 'file:///data/user/0/com.quorvane.lr/cache/';

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { cache: new FakeDirectory(CACHE_URI) },
};

/** The files as the test left them, by address. */
export const fakeFiles = files;
