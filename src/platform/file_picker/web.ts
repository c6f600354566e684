import { blobPickedFile, type FilePicker, type FilePickOptions, type PickedFile } from './file_picker';

/**
 * A hidden file input. Its accept list only narrows what the browser offers first; the user
 * can still choose any file.
 */
export class WebFilePicker implements FilePicker {
  /** Ends the pick still waiting, as backed out: a browser without the cancel event never ends it. */
  private endPending: (() => void) | undefined;

  constructor(private readonly host: Document = document) {}

  async pickFile(options: FilePickOptions = {}): Promise<PickedFile | undefined> {
    this.endPending?.();
    const file = await new Promise<File | undefined>((resolve) => {
      const input = this.host.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.dataset.testid = 'file-picker-input';
      if (options.extensions?.length) input.accept = options.extensions.map((e) => `.${e}`).join(',');
      const done = (picked: File | undefined) => {
        if (this.endPending === cancel) this.endPending = undefined;
        input.remove();
        resolve(picked);
      };
      const cancel = () => done(undefined);
      this.endPending = cancel;
      input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      // Attached while it is open: some browsers ignore a detached input's click.
      this.host.body.append(input);
      input.click();
    });
    if (!file) return undefined;
    return blobPickedFile(file.name, file.size, file.type, async () => file);
  }
}
