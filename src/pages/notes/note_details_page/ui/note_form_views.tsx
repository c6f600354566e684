import { IonIcon } from '@ionic/react';
import { arrowUp, chevronDown } from 'ionicons/icons';
import type { CSSProperties, PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { FileContainer } from '../../../../models/file_container';
import type { FormCustomField } from '../../../../models/form_custom_field';
import type { MyNote } from '../../../../models/my_note';
import { TextboxField } from '../../../shared/form_fields/textbox_field';
import { useScreenSize } from '../../../shared/hooks/use_screen_size';
import { PhotoField } from '../../../shared/photo_field/photo_field';
import { FloatingGradientButton } from '../../../shared/widgets/general_pieces';
import { NoteCustomFieldsUI } from './note_custom_fields_ui';
import { RemoteImage } from '../../../shared/widgets/remote_image';

/* The views of a note form that do not depend on where the note is kept. */

export const REMOVE_RED = '#F23159';

/** A tap outside a text box takes the keyboard away. */
export function dropFocus(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
}

const PLAIN_BUTTON: CSSProperties = { border: 'none', background: 'none', cursor: 'pointer' };
const ICON_BUTTON: CSSProperties = { ...PLAIN_BUTTON, display: 'flex', alignItems: 'center', gap: 6 };

export function NoteDateHeader({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="note-date"
      onClick={onTap}
      style={{ ...PLAIN_BUTTON, padding: '0 0 12px', fontSize: 16, fontWeight: 600 }}
    >
      {text}
    </button>
  );
}

export function NoteCategoryRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="note-category"
      onClick={onTap}
      style={{ ...ICON_BUTTON, padding: '4px 0 12px', fontWeight: 700, fontSize: 16 }}
    >
      <span data-testid="note-category-text">{text}</span>
      <IonIcon icon={chevronDown} />
    </button>
  );
}

const COVER: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' };

export interface NotePhotoBoxProps {
  src: string | undefined;
  onTap: () => void;
  /** Whether the "change" strip stands in for the camera icon; by default, whenever there is a picture. */
  hasPhoto?: boolean;
  /** The picked file's path, shown as data-path where the screen keeps one. */
  path?: string | null;
}

/** The note's picture, or the camera icon with "upload photo"; with a picture, the "change" strip. */
export function NotePhotoBox({ src, onTap, hasPhoto = !!src, path }: NotePhotoBoxProps) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const shorter = Math.min(width, height);
  return (
    <button
      type="button"
      data-testid="note-photo-box"
      data-src={src ?? ''}
      data-path={path === undefined ? undefined : (path ?? '')}
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        position: 'relative',
        width: '100%',
        height: shorter / 2,
        borderRadius: 8,
        padding: 0,
        overflow: 'hidden',
        background: '#EDF1F5',
      }}
    >
      {src ? <RemoteImage src={src} style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      {hasPhoto ? (
        <span
          data-testid="note-photo-change"
          style={{
            ...COVER,
            top: 'auto',
            padding: 8,
            background: 'rgba(0,0,0,0.4)',
            color: '#FFFFFF',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          <IonIcon icon={arrowUp} />
          {t('note.change')}
        </span>
      ) : (
        <span
          style={{ ...COVER, flexDirection: 'column', justifyContent: 'center', gap: 8, color: '#6E7F8D' }}
        >
          <img src="/images/ic_camera.png" alt="" width={shorter / 5} height={shorter / 5} />
          {t('photo.upload_photo')}
        </span>
      )}
    </button>
  );
}

/** Where the photo came from: the camera (0), the gallery (any other), nothing without one. */
export function NotePhotoSource({ kind }: { kind: number | null }) {
  const { t } = useTranslation();
  if (kind === null) return null;
  return (
    <div
      data-testid="note-photo-source"
      style={{ textAlign: 'right', color: '#ACB1C0', fontSize: 12, margin: '6px 0 12px' }}
    >
      {t(kind === 0 ? 'photo.upload_from_camera' : 'photo.upload_from_gallery')}
    </div>
  );
}

export function NoteRemoveButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-testid="note-remove"
      onClick={onTap}
      style={{ ...ICON_BUTTON, color: REMOVE_RED, padding: 0 }}
    >
      <img src="/images/delete_note_bin.png" alt="" width={18} height={18} />
      {t('text.remove')}
    </button>
  );
}

export function NoteSaveButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return <FloatingGradientButton label={t('buttons.save')} onPress={onPress} testId="note-save" />;
}

/** What the fields, attachments and remark need of a screen's presenter. */
export interface NoteFieldsForm {
  readonly fieldsVersion: number;
  readonly customFields: FormCustomField[];
  readonly attachmentContainers: FileContainer[];
  addFile(container: FileContainer): void;
  disposeFile(container: FileContainer): Promise<void>;
}

/** The category's fields, the attachments and the remark, which is the note's own text. */
export function NoteFieldsAndRemark({ form, note }: { form: NoteFieldsForm; note: MyNote }) {
  const { t } = useTranslation();
  return (
    <>
      {/* A new list is a new category: its views start afresh. */}
      <NoteCustomFieldsUI key={form.fieldsVersion} customFields={form.customFields} />
      <PhotoField
        label={t('apply_claim.attachments')}
        isRequired={0}
        files={form.attachmentContainers}
        onAdd={(file) => form.addFile(file)}
        onRemove={(file) => void form.disposeFile(file)}
        readOnly={false}
      />
      <TextboxField
        testId="note-remark-field"
        label={t('text.remark')}
        isRequired={1}
        height={84}
        hintText=""
        initialValue={note.note}
        onChanged={(text) => (note.note = text)}
      />
    </>
  );
}
