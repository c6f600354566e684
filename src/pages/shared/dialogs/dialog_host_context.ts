import { createContext, useContext } from 'react';
import { type DialogHandle, type DialogHost, rootDialogHost } from '../../../utility/dialogs/dialog_host';

export const DialogHostContext = createContext<DialogHost>(rootDialogHost);

export function useDialogHost(): DialogHost {
  return useContext(DialogHostContext);
}

/** The handle of the dialog a view is drawn in; absent outside a dialog. */
export const DialogHandleContext = createContext<DialogHandle | undefined>(undefined);

export function useDialogHandle<R = unknown>(): DialogHandle<R> | undefined {
  return useContext(DialogHandleContext) as DialogHandle<R> | undefined;
}
