// A test-only page: the attachment strip read-only, as the staff-note view shows a note's
// attachments, with the file opener and the link launcher recorded on `window.pf`.
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { createRoot } from 'react-dom/client';
import { FileContainer } from '../../src/models/file_container';
import type { FileStore } from '../../src/platform/file_store/file_store';
import { installPlatform, type Platform } from '../../src/platform/platform';
import { PhotoField } from '../../src/pages/shared/photo_field/photo_field';
import type { AppServices, ServicesSource } from '../../src/services/app_services';
import { FileManagerImpl } from '../../src/services/file_manager';
import { UIUtility } from '../../src/utility/ui_utility';
import { HarnessRoot } from '../support/harness_root';
import { harnessTranslations } from '../support/harness_translations';

/**
 * One log shared by the stubs and the strip's callbacks. The page exposes this same array on the
 * window, so entries are to be appended and the array never replaced.
 */
const calls: { name: string; detail: unknown }[] = [];
const record = (name: string, detail: unknown) => calls.push({ name, detail });

/**
 * Served from the page's own origin, so the picture loads without any outside host.
 */
const PICTURE = `${location.origin}/images/pdf.png`;
/**
 * Used both as a file entry's local path and as the key in the memory store. The two must match,
 * or the document would count as missing on the phone.
 */
const LOCAL = '/documents/Notes/minutes.docx';

/** As the server lists a note's attachments; one of them also kept on the phone. */
const FILES = [
  new FileContainer(null, 'none', 1, 'jpg', null, PICTURE),
  new FileContainer(null, 'none', 2, 'pdf', null, 'https://files.kelm.example/a.pdf'),
  new FileContainer(null, 'none', 3, 'PDF', null, 'https://files.kelm.example/b.PDF'),
  new FileContainer(null, 'none', 4, 'xlsx', null, 'https://files.kelm.example/c.xlsx'),
  new FileContainer(null, 'none', 5, 'pptx', null, 'javascript:alert(1)'),
  new FileContainer(LOCAL, 'none', 6, 'docx', null, 'https://files.kelm.example/d.docx'),
];

/**
 * Three bytes are enough, since the opener is a stub that records the path and type without
 * reading the content. An unknown path rejects instead of giving empty data.
 */
function memoryFiles(): Pick<FileStore, 'readFile' | 'exists'> {
  const files = new Map([[LOCAL, new Uint8Array([1, 2, 3])]]);
  return {
    exists: async (path) => files.has(path),
    readFile: async (path) => {
      const data = files.get(path);
      if (!data) throw new Error(`no file ${path}`);
      return data;
    },
  };
}

/** The strip uses the file manager only; the page is handed no other service. */
function filesOnly(): ServicesSource {
  // The cast hides that the other services are undefined. A strip that began to use one of them
  // would fail when it runs, not when it is compiled.
  const services = { fileManager: new FileManagerImpl() } as AppServices;
  // All three ways of asking give the same object and are ready from the start, so the page has no
  // waiting phase.
  return { current: () => services, whenReady: async () => services, readyNow: () => services };
}

/**
 * Both callbacks are recorded even though the strip is read-only, so an add or a removal would
 * leave an entry in the log.
 */
function FirstPage() {
  return (
    <IonPage data-testid="first-page">
      <IonContent>
        <div style={{ padding: 16 }}>
          <PhotoField
            label="Attachments"
            isRequired={0}
            files={FILES}
            onAdd={(file) => record('add', file.file)}
            onRemove={(file) => record('remove', file.id)}
            readOnly
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The order matters: sizes and platform are installed before the first render, and the log is
 * published before it too, so a call made while rendering can already be read.
 */
async function start() {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  UIUtility.init({ width: window.innerWidth, height: window.innerHeight, dark: false });
  // Just the platform parts named here exist. The launcher agrees to every address, so an address
  // that is not launched was turned down before reaching it.
  installPlatform({
    files: memoryFiles(),
    fileOpener: { open: async (path: string, mimeType: string) => record('open', { path, mimeType }) },
    urlLauncher: { canLaunch: async () => true, launch: async (url: string) => record('launch', url) },
    device: { platform: () => 'other' },
  } as unknown as Platform);
  const services = filesOnly();
  const i18n = await harnessTranslations();
  (window as unknown as { pf: unknown }).pf = { calls };
  createRoot(document.getElementById('root')!).render(
    <HarnessRoot i18n={i18n} services={services} firstPage={() => <FirstPage />} />,
  );
}

void start();
