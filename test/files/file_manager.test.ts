import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayslipDetails } from '../../src/models/payslip_details';
import type { NodeFileStore } from '../../src/platform/file_store/node';
import { FileManagerImpl } from '../../src/services/file_manager';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';
import { tempFileStore } from '../doubles/temp_file_store';
import { png } from '../doubles/recording_image_compressor';

/**
 * Silences console.log and collects what it is given. The returned array keeps filling after the
 * return, so call this before the step whose output matters; restoreAllMocks in beforeEach ends
 * the capture.
 */
function logLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return lines;
}

let p: TestPlatform;
let files: NodeFileStore;
let documents: string;
let manager: FileManagerImpl;

beforeEach(async () => {
  // Undoes spies left by the previous test, such as the one on console.log, before anything new is
  // set up.
  vi.restoreAllMocks();
  files = tempFileStore();
  // The store is passed in so that the manager and the tests share one instance; spies placed on
  // files then see the manager's calls.
  p = installTestPlatform({ files });
  documents = await files.documentsPath();
  manager = new FileManagerImpl();
  await manager.init();
});

describe('folders', () => {
  it('init makes the capture, note, payslip and picked folders, in that order', async () => {
    // beforeEach has already run init on the shared store, so the order of creation is observed on
    // another one.
    const fresh = tempFileStore();
    installTestPlatform({ files: fresh });
    // The spy still calls the real method, so the folders are made and can be listed below.
    const made = vi.spyOn(fresh, 'makeDirectory');
    await new FileManagerImpl().init();
    const root = await fresh.documentsPath();
    expect(made.mock.calls.map((c) => c[0])).toEqual([
      `${root}/Attendance`,
      `${root}/Notes`,
      `${root}/Payslips`,
      `${root}/Picked`,
    ]);
    expect(await fresh.list(root)).toEqual(['Attendance', 'Notes', 'Payslips', 'Picked']);
  });

  it('each getter makes its folder again when it has gone', async () => {
    // init has made this folder already; removing it shows that the getter does not rely on init
    // alone.
    await files.removeDirectory(`${documents}/Notes`);
    expect(await manager.getNoteDirectory()).toBe(`${documents}/Notes`);
    expect(await files.exists(`${documents}/Notes`)).toBe(true);
  });

  it('resetPayslipDirectory leaves an empty folder of the same path', async () => {
    const folder = await manager.getPayslipDirectory();
    await files.writeFile(`${folder}/2021_3_57_Mar Salary.pdf`, new Uint8Array([1, 2, 3]));
    // With a nested folder beside the file, the reset has to clear the content recursively. The
    // sibling folders are checked afterwards because they must survive.
    await files.makeDirectory(`${folder}/nested`);
    expect(await manager.resetPayslipDirectory()).toBe(folder);
    expect(await files.list(folder)).toEqual([]);
    expect(await files.list(documents)).toEqual(['Attendance', 'Notes', 'Payslips', 'Picked']);
  });
});

describe('file names', () => {
  it('a capture path is the name with .jpg in the capture folder, and says whether it exists', async () => {
    const lines = logLines();
    const path = await manager.generateCaptureImagePath('1614938400123');
    expect(path).toBe(`${documents}/Attendance/1614938400123.jpg`);
    await files.writeFile(path, new Uint8Array([1]));
    // The path is the same whether or not the file exists: an existing capture is only logged, and
    // no other name is chosen. The two log lines are compared exactly, spelling included.
    expect(await manager.generateCaptureImagePath('1614938400123')).toBe(path);
    expect(lines.filter((l) => l.includes('generateCaptureImagePath'))).toEqual([
      'FileManagerImpl: generateCaptureImagePath: dont exists',
      'FileManagerImpl: generateCaptureImagePath: exists',
    ]);
  });

  it('a payslip path is year_month_id_name.pdf in the payslip folder', async () => {
    const details = PayslipDetails.fromJson({ year: 2021, month: 3, id: '57', name: 'Mar Salary' });
    // The month is not padded with a zero, and the space in the name is kept.
    expect(await manager.generatePayslipPath(details)).toBe(`${documents}/Payslips/2021_3_57_Mar Salary.pdf`);
  });

  // Names and ids that could lead out of the folder or break a path. The last id is 5, a NUL
  // character and 7; Node refuses a path containing NUL, so the character has to be gone before
  // the write below.
  it.each([
    ['separators in the name', '57', 'a/b\\c'],
    ['a name of dots', '57', '..'],
    ['an absolute name', '57', '/data/user/0/app/databases/main.db'],
    ['control characters', '5\u00007', 'Mar\nSalary'],
  ])('a payslip path stays directly in its folder with %s', async (_what, id, name) => {
    const details = PayslipDetails.fromJson({ year: 2021, month: 3, id, name });
    const path = await manager.generatePayslipPath(details);
    const folder = await manager.getPayslipDirectory();
    expect(dirname(path)).toBe(folder);
    await files.writeFile(path, new Uint8Array([7]));
    // Checks the disk as well as the string: the write must produce exactly one entry, directly in
    // the folder. The slice cuts off the folder and the slash after it.
    expect(await files.list(folder)).toEqual([path.slice(folder.length + 1)]);
  });

  // Unlike the odd names above, which are repaired, these details are refused. The dots show the
  // difference: '..' is accepted as a name but not as an id. A year and a month from the calendar
  // are needed as well.
  it.each([
    ['a climbing id', { year: 2021, month: 3, id: '../../../etc', name: 'passwd' }],
    ['an id of dots', { year: 2021, month: 3, id: '..', name: '..' }],
    ['no year', { month: 3, id: '57', name: 'Mar Salary' }],
    ['no month', { year: 2021, id: '57', name: 'Mar Salary' }],
    ['month 13', { year: 2021, month: 13, id: '57', name: 'Mar Salary' }],
  ])('details with %s give no payslip path: the lists could not read it back', async (_what, json) => {
    await expect(manager.generatePayslipPath(PayslipDetails.fromJson(json))).rejects.toThrow(
      'no listable name',
    );
  });

  // Each separator or control character becomes one underscore, so 'a/b' gives 'a_b'. Dots are
  // replaced only when they make up the entire name: '..' gives '__', while '..evil' is an
  // ordinary file name and stays.
  it.each([
    ['Mar Salary', 'Mar Salary'],
    ['a/b', 'a_b'],
    ['a\\b', 'a_b'],
    ['..', '__'],
    ['.', '_'],
    ['', '_'],
    ['..evil', '..evil'],
    ['tab\there', 'tab_here'],
  ])('safeFileName(%j) is %j', (name, safe) => {
    expect(FileManagerImpl.safeFileName(name)).toBe(safe);
  });

  // Entries are lower case and have no leading dot; toEqual fixes their order too.
  it('the extension lists', () => {
    expect(FileManagerImpl.allowedImages).toEqual(['jpg', 'jpeg', 'png']);
    expect(FileManagerImpl.allowedFiles).toEqual(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']);
  });
});

describe('compressImage', () => {
  // Writes PNG bytes whatever the extension says. A .jpg path therefore starts out with PNG
  // content, and finding JPEG bytes there later proves that the file was rewritten.
  async function photo(name: string, width: number, height: number): Promise<string> {
    const path = `${await manager.getCaptureDirectory()}/${name}`;
    await files.writeFile(path, png(width, height));
    return path;
  }

  // The height follows from the ratio: 720 * 4000 / 3000 = 960, and 1440 * 500 / 1000 = 720 when
  // the width is left to its default. In the last row 720 * 333 / 1001 is about 239.5 and rounds
  // to 240. The second picture is narrower than the width asked for, and the request is still not
  // lowered.
  it.each([
    ['a clock-in photo at width 720', 3000, 4000, 720, { minWidth: 720, minHeight: 960 }],
    ['a picked picture at the default width', 1000, 500, undefined, { minWidth: 1440, minHeight: 720 }],
    ['an odd ratio, rounded', 1001, 333, 720, { minWidth: 720, minHeight: 240 }],
  ])(
    '%s asks for the width and the height of the same ratio at quality 90',
    async (_w, w, h, width, asked) => {
      const path = await photo('1.jpg', w, h);
      const lines = logLines();
      // An undefined width selects the default of the parameter, just as leaving it out does.
      await manager.compressImage(path, width);
      // One call, and its input is as long as the whole file.
      expect(p.images.calls).toEqual([{ ...asked, quality: 90, inputBytes: png(w, h).length }]);
      const written = await files.readFile(path);
      expect([written[0], written[1]]).toEqual([0xff, 0xd8]);
      // The pattern admits an exponent because JavaScript prints very small numbers that way, for
      // example 1e-7.
      expect(lines.some((l) => /^FileManagerImpl: file size before compression [\d.e-]+mb$/.test(l))).toBe(
        true,
      );
      expect(lines.some((l) => /^FileManagerImpl: file size after compression [\d.e-]+mb$/.test(l))).toBe(
        true,
      );
    },
  );

  it('leaves a .png path byte for byte, but rewrites a .PNG one as JPEG', async () => {
    const lower = await photo('a.png', 800, 600);
    const upper = await photo('b.PNG', 800, 600);
    await manager.compressImage(lower);
    // The extension test is case-sensitive: .png is skipped, .PNG is not.
    await manager.compressImage(upper);
    expect(await files.readFile(lower)).toEqual(png(800, 600));
    const rewritten = await files.readFile(upper);
    expect([rewritten[0], rewritten[1]]).toEqual([0xff, 0xd8]);
    // One call for two files: the .png was not handed to the compressor at all, which equal bytes
    // alone would not prove.
    expect(p.images.calls).toHaveLength(1);
  });

  it('does nothing for a missing file', async () => {
    await manager.compressImage(`${documents}/Attendance/none.jpg`, 720);
    expect(p.images.calls).toEqual([]);
    expect(await files.exists(`${documents}/Attendance/none.jpg`)).toBe(false);
  });

  it('fails on a picture it cannot read and leaves the file untouched', async () => {
    const path = `${await manager.getCaptureDirectory()}/broken.jpg`;
    const bytes = new TextEncoder().encode('not a picture');
    await files.writeFile(path, bytes);
    await expect(manager.compressImage(path, 720)).rejects.toThrow('unreadable picture');
    // The file may be written only after the conversion has succeeded; an earlier write would lose
    // the user's picture.
    expect(await files.readFile(path)).toEqual(bytes);
  });
});

describe('file access for the synchronisation', () => {
  it('tells, reads and deletes files, a missing one quietly', async () => {
    const path = `${documents}/Notes/n.txt`;
    await files.writeFile(path, new Uint8Array([1, 2]));
    expect(await manager.fileExists(path)).toBe(true);
    expect(await manager.readFile(path)).toEqual(new Uint8Array([1, 2]));
    await manager.deleteFile(path);
    // The second deletion finds nothing and must still resolve. Reading is stricter: a missing
    // file rejects.
    await manager.deleteFile(path);
    expect(await manager.fileExists(path)).toBe(false);
    await expect(manager.readFile(path)).rejects.toThrow();
  });
});

describe('downloadFile against the stand-in server', () => {
  let server: StandInServer;
  let session: { token: string; hostname: string };
  // January of last year as year and month: in 2025 this is 2024 * 100 + 1 = 202401. id + 1 is
  // then February, and Math.floor(id / 100) gives the year back.
  const id = (new Date().getUTCFullYear() - 1) * 100 + 1;
  const hash = createHash('sha256').update(`payslip-${id}`).digest('hex').slice(0, 32);

  // Runs before the first beforeEach of this block, so the server is up for every test in it,
  // while the platform and folders are renewed each time.
  beforeAll(async () => {
    server = await startStandInServer();
    session = await server.control.signIn('employee@demo.test');
  });
  afterAll(async () => {
    await server?.stop();
  });

  // A function and not a constant, because session has no value until beforeAll has run.
  function tenantHeaders(): Record<string, string> {
    return { 'X-XSRF-TOKEN': session.token, 'X-HOSTNAME': session.hostname };
  }

  function address(payslip = id): string {
    return `${server.url}/mapi5/mev2/payslip/download?id=${payslip}&hash=${hash}`;
  }

  it('writes the body with only the two tenant headers, and a second download replaces the first', async () => {
    // The number of requests is compared exactly below, so earlier ones must be cleared.
    await server.control.clearRequests();
    const target = `${documents}/Payslips/${id}.pdf`;
    // Long old content: a download that overwrote the file without shortening it could leave a
    // tail of x. The later check for 'x' depends on the served document having none itself.
    await writeFile(target, 'x'.repeat(5000));
    await manager.downloadFile(address(), target, tenantHeaders());
    // latin1 turns each byte into one character, so binary content cannot upset the reading.
    const first = await readFile(target, 'latin1');
    expect(first.startsWith('%PDF-1.4')).toBe(true);
    expect(first).toContain(`Payslip ${Math.floor(id / 100)}-01`);

    await manager.downloadFile(address(id + 1), target, tenantHeaders());
    const second = await readFile(target, 'latin1');
    expect(second).toContain(`Payslip ${Math.floor(id / 100)}-02`);
    expect(second).not.toContain('x');

    const requests = await server.control.requests({ operation: 'payslipDownload' });
    expect(requests.map((r) => r.status)).toEqual([200, 200]);
    // Headers that the HTTP client adds itself, such as host, do not start with x- and drop out.
    // Sorting makes the comparison independent of their order.
    const identity = Object.keys(requests[0].headers).filter((h) => /^x-/i.test(h));
    expect(identity.sort()).toEqual(['X-HOSTNAME', 'X-XSRF-TOKEN']);
  });

  it('fails with the status and its reason, and writes nothing', async () => {
    const target = `${documents}/Payslips/kept.pdf`;
    // Existing content must survive a refused download, so the reply's status has to be checked
    // before the target is touched.
    await writeFile(target, 'old');
    await server.control.fail({ operation: 'payslipDownload', status: 404, body: 'gone' });
    await expect(manager.downloadFile(address(), target, tenantHeaders())).rejects.toThrow(
      `Request to ${address()} failed with status 404: Not Found.`,
    );
    expect(await readFile(target, 'utf8')).toBe('old');
  });

  it('fails when the connection drops', async () => {
    const target = `${documents}/Payslips/dropped.pdf`;
    await server.control.fail({ operation: 'payslipDownload', drop: true });
    await expect(manager.downloadFile(address(), target, tenantHeaders())).rejects.toThrow();
    expect(await files.exists(target)).toBe(false);
  });

  it('a stopped download, before or after its reply came, writes nothing and leaves no partial file', async () => {
    const target = `${documents}/Payslips/stopped.pdf`;
    await server.control.fail({ operation: 'payslipDownload', delayMs: 1500 });
    // Not awaited yet: the download must still be running when it is stopped. Attaching the
    // expectation now also means that the rejection is handled whenever it comes.
    const waiting = expect(manager.downloadFile(address(), target, tenantHeaders())).rejects.toThrow();
    // After 200 ms of a reply delayed by 1500 ms, the stop falls before the reply.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Another manager's reset stops it too: the forced logout has none of its own.
    await new FileManagerImpl().resetPayslipDirectory();
    await waiting;
    // The second case: the stop arrives once the reply is there and its bytes are about to be
    // written. The replacement serves one call only, so the inner writeFile reaches the real
    // method and the write goes through despite the stop.
    const writing = vi.spyOn(files, 'writeFile').mockImplementationOnce(async (path, data) => {
      void manager.stopDownloads();
      await files.writeFile(path, data);
    });
    await expect(manager.downloadFile(address(), target, tenantHeaders())).rejects.toThrow();
    expect(writing).toHaveBeenCalled();
    expect(await files.list(`${documents}/Payslips`)).toEqual([]);
    // Neither the target folder nor the folder for downloads in progress may keep a file.
    expect(await files.list(`${documents}/Downloading`)).toEqual([]);
  });

  it('refuses an address that is not a web address, so the token goes nowhere else', async () => {
    await expect(
      manager.downloadFile('file:///etc/passwd', `${documents}/Payslips/p.pdf`, tenantHeaders()),
    ).rejects.toThrow('not a web address');
  });
});

describe('PayslipDetails', () => {
  it('reads the seven keys and writes them back in the same order', () => {
    const json = {
      payslip_url_preview: 'https://t.example/p',
      payslip_url_download: 'https://t.example/d',
      payslip_hash: 'abc',
      year: 2021,
      month: 3,
      name: 'Mar Salary',
      id: '57',
    };
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(PayslipDetails.fromJson(json).toJson())).toBe(JSON.stringify(json));
    // A year given as text is refused, not converted, and the error names the key.
    expect(() => PayslipDetails.fromJson({ year: '2021' })).toThrow('"year"');
  });
});
