/*
 * Draws a form's attachments as square tiles and passes taps to a `PhotoFieldState`, which keeps
 * the message flags and the size total. The list itself belongs to the caller: an accepted file
 * goes out through `onAdd`, a deleted one through `onRemove`, and the strip changes once the
 * caller draws it again with the changed list. The state outlives the single draw, so each draw
 * hands it the latest props. An opened picture goes to the `photos` screen, any other file to the
 * state's document opening.
 */
import { IonIcon } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { FileContainer } from '../../../models/file_container';
import { FileManagerImpl } from '../../../services/file_manager';
import { UIUtility } from '../../../utility/ui_utility';
import { screen } from '../navigation/screens';
import { FieldLabel, MESSAGE_RED, removeFocus } from '../form_fields/field_layout';
import { useFieldRule } from '../form_fields/form_validation';
import { useLocalFileUrl } from '../hooks/use_local_file_url';
import { useNotifier } from '../hooks/use_notifier';
import { useScreenContext } from '../hooks/use_screen_context';
import { showSimpleDialogOptions } from '../pickers/simple_dialog_options';
import { type AddOption, PhotoFieldState } from './photo_field_state';
import { RemoteImage } from '../widgets/remote_image';

export interface PhotoFieldProps {
  /** Already translated; also the {value} of the required message. */
  label: string;
  /**
   * Only 1 makes the field required; with any other number an empty list passes.
   */
  isRequired: number;
  /**
   * All of these count towards the limit of 3, also those the form already had; the size total
   * leaves the latter out.
   */
  files: readonly FileContainer[];
  /**
   * The field keeps no list of its own, so the caller must put the file into `files` for its tile
   * to appear.
   */
  onAdd: (file: FileContainer) => void;
  onRemove: (file: FileContainer) => void;
  /** No add tile and no delete buttons. */
  readOnly?: boolean;
  testId?: string;
}

/** Document icons go by the extension exactly as it stands ("PDF" is no "pdf"). */
export function documentIcon(extension: string | null): string {
  switch (extension) {
    case 'pdf':
      return '/images/pdf.png';
    case 'doc':
    case 'docx':
      return '/images/msword.png';
    case 'xls':
    case 'xlsx':
      return '/images/excel.png';
    default:
      return '/images/file.png';
  }
}

/**
 * Case is ignored here, unlike in `documentIcon`; a missing extension is looked up as an empty
 * string.
 */
export function isPictureTile(file: FileContainer): boolean {
  return FileManagerImpl.allowedImages.includes((file.extension ?? '').toLowerCase());
}

/**
 * Keys go by object identity: a container keeps its tile across redraws, while an equal copy gets
 * a new key and a new tile. The weak map lets dropped containers be collected.
 */
const keys = new WeakMap<FileContainer, string>();
function keyOf(file: FileContainer): string {
  let key = keys.get(file);
  if (!key) keys.set(file, (key = crypto.randomUUID()));
  return key;
}

function tileStyle(size: number): CSSProperties {
  return {
    position: 'relative',
    flex: '0 0 auto',
    width: size,
    height: size,
    borderRadius: 8,
    background: '#F2F2F2',
    overflow: 'hidden',
    border: 'none',
    padding: 0,
    cursor: 'pointer',
  };
}

function Picture({ file }: { file: FileContainer }) {
  // Hooks must run on every draw, so a file with a web address passes null here instead of
  // skipping the call.
  const local = useLocalFileUrl(file.url ? null : file.file);
  const src = file.url ?? local;
  const cover: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
  return src ? <RemoteImage src={src} style={cover} /> : null;
}

function Tile(props: {
  file: FileContainer;
  size: number;
  readOnly: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const { file, size } = props;
  const picture = isPictureTile(file);
  // The delete button stands beside the open button, not inside it, so a tap on delete does not
  // open the file as well.
  return (
    <div
      style={tileStyle(size)}
      data-testid="photo-tile"
      data-kind={picture ? 'image' : 'document'}
      data-extension={file.extension ?? ''}
      data-path={file.file ?? ''}
    >
      <button type="button" data-testid="photo-open" onClick={props.onOpen} style={tileStyle(size)}>
        {picture ? (
          <Picture file={file} />
        ) : (
          <img src={documentIcon(file.extension)} alt="" style={{ width: '50%', marginTop: '10%' }} />
        )}
      </button>
      {props.readOnly ? null : (
        <button
          type="button"
          data-testid="photo-delete"
          aria-label="delete"
          onClick={props.onDelete}
          style={{
            position: 'absolute',
            bottom: 2,
            left: '50%',
            transform: 'translateX(-50%)',
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: 24,
            color: '#F44336',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}

/**
 * A form's attachment strip: an add tile, then the caller's attachments. Pictures are
 * recompressed before they are accepted; at most 3 attachments and 5,000 kB added here.
 */
export function PhotoField(props: PhotoFieldProps) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const readOnly = props.readOnly ?? false;
  // Built on the first draw only, so the total and the flags survive redraws; the host keeps that
  // first draw's `context`.
  const [state] = useState(
    () =>
      new PhotoFieldState(props, {
        context,
        chooseOption: async (options) => {
          let chosen: AddOption | undefined;
          await showSimpleDialogOptions(context, {
            data: options,
            getLabel: (o) => o,
            onSelected: (o) => (chosen = o),
          });
          // Still undefined when the dialog closed without a choice; `tapAdd` then does nothing.
          return chosen;
        },
      }),
  );
  // An add flow may wait long for the picker and must then see the current list and callbacks. If
  // it began at 2 files and another add landed meanwhile, `accept` reads 3 here and refuses.
  state.input = props;
  useNotifier(state);
  useFieldRule(() => state.validate());
  // The add icon scales with the tile: 120 / 2.5 gives 48, 80 / 2.5 gives 32.
  const size = UIUtility.isTablet ? 120 : 80;
  const open = async (file: FileContainer) => {
    if (!isPictureTile(file)) return state.openDocument(file);
    // Undefined for a picture with a web address, which the screen gets as `url`, and also for a
    // local file that cannot be read; the screen is pushed either way.
    const blob = await state.pictureData(file);
    void context.navigator.push(screen('photos', { file: blob, url: file.url ?? undefined }));
  };
  const red: CSSProperties = { color: MESSAGE_RED, fontSize: 12, marginBottom: 4 };
  return (
    <div data-testid={props.testId ?? 'photo-field'} style={{ width: '100%', marginBottom: 16 }}>
      <FieldLabel label={props.label} required={props.isRequired === 1} />
      {state.showRequired && (
        <div role="alert" data-testid="photo-required" style={red}>
          {t('data.is_required', { value: props.label })}
        </div>
      )}
      {state.showFormat && (
        <div role="alert" data-testid="photo-format" style={red}>
          {t('error.attached_format_not_allow')}
        </div>
      )}
      {state.showSize && (
        <div role="alert" data-testid="photo-size" style={red}>
          {t('error.attachment_size_limit')}
        </div>
      )}
      <div data-testid="photo-strip" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
        {readOnly ? null : (
          <button
            type="button"
            data-testid="photo-add"
            aria-label={t('photo.upload_photo')}
            style={{ ...tileStyle(size), fontSize: size / 2.5, color: '#8E8E93' }}
            onClick={() => {
              removeFocus();
              void state.tapAdd();
            }}
          >
            <IonIcon icon={add} />
          </button>
        )}
        {props.files.map((file) => (
          <Tile
            key={keyOf(file)}
            file={file}
            size={size}
            readOnly={readOnly}
            onOpen={() => void open(file)}
            onDelete={() => state.remove(file)}
          />
        ))}
      </div>
    </div>
  );
}
