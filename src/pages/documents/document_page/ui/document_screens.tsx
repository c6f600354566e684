import type { ScreenFactory } from '../../../../utility/screen_context';
import { lazyScreen } from '../../../shared/navigation/lazy_screen';

/** The screens the documents area opens. */

// The file list loads with its page.
const DocumentFolderScreen = lazyScreen(() => import('../../document_folder_page/ui/document_folder_page'));

export interface DocumentFolderProps {
  /** Shown as given, not translated. */
  title: string;
  isOrganization: boolean;
  categoryOrEmpId: number;
  onClosed?: () => void;
}

export function documentFolderScreen(props: DocumentFolderProps): ScreenFactory {
  return () => <DocumentFolderScreen {...props} />;
}
