import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileContainer } from '../../../src/models/file_container';
import { PermissionPopup } from '../../../src/utility/dialogs/popups';
import { settle, until } from '../../support/app_shell';
import { pickedBytes } from '../../doubles/scripted_file_picker';
import { png } from '../../doubles/recording_image_compressor';
import { useStandInServer } from '../../support/use_stand_in_server';
import { kilobytes, photoField } from './support';

const server = useStandInServer();
// Several tests count crash reports exactly, so reports must not carry over from one test to the
// next.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearCrashReports();
});

const MAX_WARNING = 'You can attach up to 3 files.';

describe('documents through "photo.file"', () => {
  // Extensions are matched by exact case: "Report.pdf" is taken while "X.PDF" is refused. A PNG
  // picked through the document option is handled as a picture.
  it.each([
    ['Report.pdf', 'document', 'pdf'],
    ['Sheet.xlsx', 'document', 'xlsx'],
    ['Receipt.png', 'picture', 'png'],
    ['X.PDF', 'refused', null],
    ['Y.JPG', 'refused', null],
    ['notes.txt', 'refused', null],
  ])('%s is taken as %s, its extension kept as picked', async (name, kind, extension) => {
    const f = await photoField(server);
    // A picture needs real PNG bytes because it goes through recompression; a document's content
    // is not examined, so filler of the right size will do.
    const bytes = kind === 'picture' ? png(40, 20) : kilobytes(2);
    f.filePicker.picks.push(pickedBytes(name, bytes));
    await f.state.addDocument();
    expect(f.state.showFormat).toBe(kind === 'refused');
    if (kind === 'refused') {
      expect(f.owner.files).toEqual([]);
      return;
    }
    const [added] = f.owner.files;
    expect(added).toMatchObject({ source: 'gallery', extension, id: null, url: null });
    // Only the end of the path is compared, since the file now lies in a folder of the app but
    // keeps its picked name.
    expect(added.file!.endsWith(name)).toBe(true);
    // A picked PNG goes as a JPEG under its own name, measured after the recompression.
    expect(f.images.calls).toHaveLength(kind === 'picture' ? 1 : 0);
    // Sizes are in kilobytes of 1,000 bytes, so the 2 kB document must show 2. For the picture,
    // the stored file is measured and not the picked bytes.
    expect(added.size).toBe((await f.files.size(added.file!)) / 1000);
    expect(f.filePicker.asked[0].extensions).toEqual(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']);
  });

  it('holds the total to 5,000 kB: 3,000 then 2,500 is refused, a deletion frees it, exactly 5,000 passes', async () => {
    const f = await photoField(server);
    const add = async (kb: number) => {
      f.filePicker.picks.push(pickedBytes(`${kb}.pdf`, kilobytes(kb)));
      await f.state.addDocument();
    };
    // Lists the folder that receives the copies of picked documents, to tell a refused file from
    // one that was copied and then dropped.
    const picked = async () => f.files.list(`${await f.files.documentsPath()}/Picked`);
    await add(3000);
    await add(2500);
    // 3,000 + 2,500 = 5,500 is over the limit, so the second file stays out and the total remains
    // 3,000.
    expect(f.owner.files.map((c) => c.size)).toEqual([3000]);
    expect(f.state.showSize).toBe(true);
    expect(f.state.totalSize).toBe(3000);
    // The refused file is never copied: receipts are the user's data.
    expect(await picked()).toHaveLength(1);

    f.state.remove(f.owner.files[0]);
    // Removing the only file brings the total back to 0 and also takes away the size message,
    // without waiting for another add.
    expect(f.state).toMatchObject({ showSize: false, totalSize: 0 });
    await add(4000);
    await add(1000);
    // 4,000 + 1,000 comes to exactly 5,000 and passes, so only a total above the limit is refused.
    expect(f.owner.files.map((c) => c.size)).toEqual([4000, 1000]);
    expect(f.state).toMatchObject({ showSize: false, totalSize: 5000 });
    // The copies are the app's own, for the form to delete.
    expect(f.owner.files.every((c) => c.isOwnedByForm)).toBe(true);
  });

  it('a refusing storage permission shows the settings popup and opens no picker', async () => {
    const f = await photoField(server);
    // The last column says whether the picker opens. A plain "denied" still leads to the picker on
    // Android, whereas on iOS the same state ends in the popup.
    const cases: [string, 'denied' | 'permanentlyDenied', boolean][] = [
      ['android', 'denied', true],
      ['android', 'permanentlyDenied', false],
      ['ios', 'denied', false],
    ];
    for (const [kind, state, opens] of cases) {
      f.platform.device.kind = kind as 'android' | 'ios';
      f.permissions.storage = state;
      // One field serves all three cases and its request log keeps growing, so each case is judged
      // by the difference.
      const asked = f.filePicker.asked.length;
      await f.state.addDocument();
      expect(f.filePicker.asked.length - asked, `${kind} ${state}`).toBe(opens ? 1 : 0);
    }
    const popups = f.recording.dialogs.stack
      .map((d) => d.content)
      .filter((c) => c instanceof PermissionPopup);
    // Two popups match the two cases that opened no picker; the first case must have shown none.
    expect(popups).toHaveLength(2);
    expect(popups[0]).toMatchObject({
      title: 'Permission Needed',
      confirmText: 'Open Settings',
      permissions: [{ text: 'Storage, to attach and save files' }],
    });
    // Showing the popups must not open the settings by itself: the count becomes 1 only through
    // this confirmation.
    (popups[0] as PermissionPopup).confirmCallback!();
    expect(f.permissions.settingsOpened).toBe(1);
  });
});

describe('camera and gallery pictures', () => {
  it('a gallery PNG is recompressed and attached as "jpg"; a cancelled pick attaches nothing', async () => {
    const f = await photoField(server);
    f.picker.extension = 'png';
    // The `undefined` entry stands for a pick the user cancelled.
    f.picker.picks.push(png(300, 200), undefined);
    await f.state.addPicture('gallery');
    await f.state.addPicture('gallery');
    expect(f.owner.files).toHaveLength(1);
    const [added] = f.owner.files;
    expect(added).toMatchObject({ source: 'gallery', extension: 'jpg' });
    // Exactly one call is expected, so the cancelled pick never reached the compressor.
    expect(f.images.calls).toEqual([
      expect.objectContaining({ minWidth: 1440, minHeight: 960, quality: 90 }),
    ]);
    expect(added.size).toBe((await f.files.size(added.file!)) / 1000);
  });

  it('two adds recompressing at once with two attached: the later one is refused, its camera file deleted', async () => {
    const f = await photoField(server);
    // One local file and one that is known only by its id: both count towards the limit of three.
    f.owner.files.push(
      new FileContainer('/given/a.jpg', 'gallery'),
      new FileContainer(null, 'none', 7, 'pdf'),
    );
    // Holding the compressor keeps both adds unfinished while the list still has two entries, so
    // both get past a check made at the start. The limit must therefore be checked again when a
    // finished picture is about to be attached.
    f.images.hold = true;
    f.picker.picks.push(png(10, 10), png(10, 10));
    f.options.push('photo.camera', 'photo.camera');
    const first = f.state.tapAdd();
    const second = f.state.tapAdd();
    // Releasing earlier could let the first add finish before the second had begun, and the
    // overlap would not be tested.
    await until(() => f.images.waiting === 2, 'both recompressions');
    f.images.releaseAll();
    await Promise.all([first, second]);
    expect(f.owner.files).toHaveLength(3);
    expect(f.recording.popups()).toEqual([MAX_WARNING]);
    // Whichever finished second is the one refused.
    const kept = f.owner.files[2].file!;
    const refused = f.picker.paths.find((path) => path !== kept)!;
    expect(f.picker.paths).toContain(kept);
    // The deletion may still be running when the add has returned, so the test polls for it.
    await until(async () => !(await f.files.exists(refused)), 'the refused camera file deleted');
    expect(await f.files.exists(kept)).toBe(true);
    // The two entries pushed by hand never passed through the state, so the total covers only the
    // picture that was added.
    expect(f.state.totalSize).toBe(f.owner.files[2].size);

    // Three in the list: the tile warns at once, without the options.
    await f.state.tapAdd();
    // Still 2, one for each of the earlier taps: with a full list the third tap shows only the
    // warning.
    expect(f.optionsShown()).toBe(2);
    expect(f.recording.popups()).toEqual([MAX_WARNING, MAX_WARNING]);
  });

  it('a picked file that is no picture says so, attaches nothing, reports nothing and keeps no copy', async () => {
    const f = await photoField(server);
    // The failed validation switches the required message on first, so finding it off at the end
    // shows that the failed adds cleared it.
    expect(f.state.validate()).toBe(false);
    const junk = new TextEncoder().encode('not a picture at all');
    f.picker.picks.push(junk);
    await f.state.addPicture('camera');
    // The ".png" name gets past the extension check, so the refusal must come from the content.
    // That is why `showFormat` stays false and a popup appears instead.
    f.filePicker.picks.push(pickedBytes('junk.png', junk));
    await f.state.addDocument();
    expect(f.recording.popups()).toEqual([
      'This file cannot be used: it is not a picture.',
      'This file cannot be used: it is not a picture.',
    ]);
    expect(f.owner.files).toEqual([]);
    expect([f.state.showRequired, f.state.showFormat, f.state.totalSize]).toEqual([false, false, 0]);
    const picked = `${await f.files.documentsPath()}/Picked`;
    expect(await f.files.list(picked)).toEqual([]);
    // Leaves time for a report to arrive, since an empty list read at once would prove little.
    await settle(200);
    expect(await f.reports()).toEqual([]);
  });

  it('any other failing add is reported, attaches nothing and still clears the required message', async () => {
    const f = await photoField(server);
    expect(f.state.validate()).toBe(false);
    // Without a picker the add fails with an error of the app, not of the chosen file. The user
    // sees no popup, and the cause goes into a crash report.
    f.platform.imagePicker = undefined;
    await f.state.addPicture('gallery');
    expect(f.owner.files).toEqual([]);
    expect(f.state.showRequired).toBe(false);
    expect(f.recording.popups()).toEqual([]);
    await until(async () => (await f.reports()).length === 1, 'the crash report');
    expect((await f.reports())[0]).toContain('no image picker installed');
  });
});

describe('validation and opening', () => {
  it('is required only with the flag, and looks at the caller list, not the total', async () => {
    const f = await photoField(server);
    // The flag is a number: with 0 an empty list is valid, with 1 it is not.
    f.owner.isRequired = 0;
    expect(f.state.validate()).toBe(true);
    f.owner.isRequired = 1;
    expect(f.state.validate()).toBe(false);
    // Opening the options and backing out of the picker clears the message.
    f.options.push('photo.file');
    await f.state.tapAdd();
    expect(f.state.showRequired).toBe(false);
    // An attachment that exists only as a web link satisfies the requirement. It has no size and
    // was pushed straight into the form's list, so the total stays 0.
    f.owner.files.push(new FileContainer(null, 'none', 3, 'pdf', null, 'https://x.example/a.pdf'));
    expect(f.state.validate()).toBe(true);
    expect(f.state.totalSize).toBe(0);
  });

  // A local file goes to the file opener with a MIME type matching its extension, a web link to
  // the launcher. The "javascript:" link reaches neither and leaves one report.
  it('a document opens its local file, else its web link; other links open nothing and are reported', async () => {
    const f = await photoField(server);
    const docs = `${await f.files.documentsPath()}/Picked`;
    await f.files.makeDirectory(docs);
    await f.files.writeFile(`${docs}/a.docx`, kilobytes(1));
    await f.state.openDocument(new FileContainer(`${docs}/a.docx`, 'gallery', null, 'docx', 1));
    await f.state.openDocument(new FileContainer(null, 'none', 5, 'pdf', null, 'https://x.example/b.pdf'));
    await f.state.openDocument(new FileContainer(null, 'none', 6, 'pdf', null, 'javascript:alert(1)'));
    expect(f.opener.opened).toEqual([
      {
        path: `${docs}/a.docx`,
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    ]);
    expect(f.launcher.launched).toEqual(['https://x.example/b.pdf']);
    // Waiting first gives an unwanted second report time to arrive, as the check after it asks for
    // exactly one.
    await settle(100);
    await until(async () => (await f.reports()).length === 1, 'the crash report');
  });
});
