import { create } from 'zustand';
import type { DialogRequest } from './dialogTypes';

export interface QueuedDialog extends DialogRequest {
  id: number;
}

interface DialogQueueState {
  queue: QueuedDialog[];
}

// Dialogs wait here, oldest first, until the host shows them; only the web build fills it.
export const useDialogQueue = create<DialogQueueState>(() => ({ queue: [] }));

let nextId = 1;

export function enqueueDialog(request: DialogRequest): void {
  const dialog: QueuedDialog = { ...request, id: nextId++ };
  useDialogQueue.setState((state) => ({ queue: [...state.queue, dialog] }));
}

export function dismissDialog(id: number): void {
  useDialogQueue.setState((state) => ({ queue: state.queue.filter((dialog) => dialog.id !== id) }));
}
