import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fakeFiles } from '@/platform/files/fake';
import {
  convertUrl,
  getCatcheMusicFile,
  holdTempFolder,
  stagingPathOf,
  validateDirectory,
} from './audioCache';

const DOCS = '/data/documents';

// A real server on 127.0.0.1: "/ok/<name>" answers 200 with a body,
// "/missing/<name>" 404 with an error page, "/drop/<name>" cuts the
// connection mid-body and "/slow/<name>" waits until the test lets it go.
let server: http.Server;
let base: string;
let releaseSlow: (() => void) | undefined;
let slowArrived: Promise<void>;
let markSlowArrived: () => void;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = req.url ?? '';
    if (url.startsWith('/ok/')) res.end('recording ' + url);
    else if (url.startsWith('/missing/')) {
      res.statusCode = 404;
      res.end('not here');
    } else if (url.startsWith('/drop/')) {
      res.writeHead(200, { 'content-length': '1000' });
      res.write('partial');
      setTimeout(() => res.socket?.destroy(), 10);
    } else if (url.startsWith('/slow/')) {
      releaseSlow = () => res.end('slow recording');
      markSlowArrived();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  fakeFiles.reset();
  slowArrived = new Promise((resolve) => (markSlowArrived = resolve));
});

describe('cache paths', () => {
  it.each([
    ['https://host/media/verse-07.mp3', `${DOCS}/audio/verse-07.mp3`],
    ['https://host/other/dir/verse-07.mp3', `${DOCS}/audio/verse-07.mp3`],
    ['verse-07.mp3', `${DOCS}/audio/verse-07.mp3`],
    ['https://host/a/verse.mp3?v=2#t', `${DOCS}/audio/verse.mp3?v=2#t`],
    ['https://host/a/Verse%2007.MP3', `${DOCS}/audio/Verse%2007.MP3`],
    ['https://host/a/', `${DOCS}/audio/`],
  ])('%s is cached at %s', (url, path) => {
    expect(convertUrl(url)).toBe(path);
  });

  it('stages bulk transfers in the temp folder under the same name', () => {
    expect(stagingPathOf('https://host/a/verse.mp3')).toBe(`${DOCS}/temp/verse.mp3`);
  });
});

describe('validateDirectory', () => {
  it('creates the audio folder and an empty temp folder', async () => {
    await expect(validateDirectory()).resolves.toBe(true);
    expect(fakeFiles.paths()).toEqual(['/data', DOCS, `${DOCS}/audio`, `${DOCS}/temp`]);
  });

  it('empties the temp folder on every call and leaves the audio folder alone', async () => {
    await validateDirectory();
    fakeFiles.putFile(`${DOCS}/audio/kept.mp3`);
    fakeFiles.putFile(`${DOCS}/temp/left.mp3`);
    await expect(validateDirectory()).resolves.toBe(true);
    expect(fakeFiles.paths()).toContain(`${DOCS}/audio/kept.mp3`);
    expect(fakeFiles.paths()).toContain(`${DOCS}/temp`);
    expect(fakeFiles.paths()).not.toContain(`${DOCS}/temp/left.mp3`);
  });

  it('answers false and leaves the temp folder untouched when the audio folder cannot be made', async () => {
    fakeFiles.putFolder(`${DOCS}/temp`);
    fakeFiles.putFile(`${DOCS}/temp/left.mp3`);
    fakeFiles.failWhen('makeDirectory', (path) => path.endsWith('/audio'));
    await expect(validateDirectory()).resolves.toBe(false);
    expect(fakeFiles.readText(`${DOCS}/temp/left.mp3`)).toBe('audio');
  });

  it.each([
    ['the existence test fails', 'exists' as const, () => true],
    [
      'the temp folder cannot be made',
      'makeDirectory' as const,
      (p: string) => p.endsWith('/temp'),
    ],
  ])('answers false when %s', async (_case, operation, test) => {
    fakeFiles.failWhen(operation, test);
    await expect(validateDirectory()).resolves.toBe(false);
  });

  it('leaves an empty temp folder as it is', async () => {
    await validateDirectory();
    fakeFiles.failWhen('delete');
    fakeFiles.failWhen('makeDirectory');
    await expect(validateDirectory()).resolves.toBe(true);
    expect(fakeFiles.paths()).toEqual(['/data', DOCS, `${DOCS}/audio`, `${DOCS}/temp`]);
  });

  it('ignores a failed delete of the old temp folder', async () => {
    await validateDirectory();
    fakeFiles.putFile(`${DOCS}/temp/left.mp3`);
    fakeFiles.failWhen('delete');
    await expect(validateDirectory()).resolves.toBe(true);
  });

  it('spares a file staged by a running transfer', async () => {
    await validateDirectory();
    const release = holdTempFolder();
    fakeFiles.putFile(`${DOCS}/temp/verse.mp3`);
    await expect(validateDirectory()).resolves.toBe(true);
    expect(fakeFiles.readText(`${DOCS}/temp/verse.mp3`)).toBe('audio');
    release();
    await validateDirectory();
    expect(fakeFiles.readText(`${DOCS}/temp/verse.mp3`)).toBeUndefined();
  });
});

describe('getCatcheMusicFile', () => {
  beforeEach(() => validateDirectory());

  it('downloads a missing file to its cache path', async () => {
    const url = `${base}/ok/verse-01.mp3`;
    await expect(getCatcheMusicFile(url)).resolves.toBe(`${DOCS}/audio/verse-01.mp3`);
    expect(fakeFiles.readText(`${DOCS}/audio/verse-01.mp3`)).toBe('recording /ok/verse-01.mp3');
  });

  it('answers a cached file without any request', async () => {
    fakeFiles.putFile(`${DOCS}/audio/verse-01.mp3`);
    await expect(getCatcheMusicFile(`${base}/ok/verse-01.mp3`)).resolves.toBe(
      `${DOCS}/audio/verse-01.mp3`,
    );
    expect(fakeFiles.requested()).toEqual([]);
  });

  it('downloads when the existence test fails', async () => {
    fakeFiles.failWhen('exists', (path) => path.endsWith('verse-01.mp3'));
    await getCatcheMusicFile(`${base}/ok/verse-01.mp3`);
    expect(fakeFiles.requested()).toEqual([`${base}/ok/verse-01.mp3`]);
  });

  it.each([
    ['a 404 reply', 'missing'],
    ['a dropped connection', 'drop'],
  ])('leaves nothing behind after %s and still answers the path', async (_case, route) => {
    const url = `${base}/${route}/verse-02.mp3`;
    await expect(getCatcheMusicFile(url)).resolves.toBe(`${DOCS}/audio/verse-02.mp3`);
    expect(fakeFiles.paths().filter((p) => p.endsWith('verse-02.mp3'))).toEqual([]);
  });

  it('leaves nothing behind when the transfer cannot start', async () => {
    await getCatcheMusicFile('http://127.0.0.1:1/verse-03.mp3');
    expect(fakeFiles.paths().filter((p) => p.endsWith('verse-03.mp3'))).toEqual([]);
  });

  it('keeps its transfer when a folder check runs while it is in flight', async () => {
    const loading = getCatcheMusicFile(`${base}/slow/verse-04.mp3`);
    await slowArrived;
    await expect(validateDirectory()).resolves.toBe(true);
    releaseSlow?.();
    await loading;
    expect(fakeFiles.readText(`${DOCS}/audio/verse-04.mp3`)).toBe('slow recording');
    expect(fakeFiles.paths().filter((p) => p.startsWith(`${DOCS}/temp/`))).toEqual([]);
  });
});
