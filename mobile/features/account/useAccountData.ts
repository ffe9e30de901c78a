/*
 * Holds the state of the account page and runs its two slow actions, export and deletion, each
 * with its own busy flag and failure text.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { showDialog } from '../../components/dialog';
import { withReasons } from '../../core/failureText';
import { useBusyAction } from '../../components/useBusyAction';
import { accountAPI } from '../../core/api';
import { useAuthStore } from '../../stores/AuthStore';
import {
  DELETION_FAILED_TITLE,
  deletionFailureMessage,
  deletionProblem,
  EXPORT_FAILED,
  exportFileName,
  exportText,
} from './accountData';
import { saveExportFile } from './saveExportFile';

export function useAccountData() {
  const router = useRouter();
  const logout = useAuthStore((state) => state.logout);
  const exporting = useBusyAction();
  const deleting = useBusyAction();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [password, setPassword] = useState('');

  // The document is the user's own data: it goes to the file only, never to the log.
  const exportData = () =>
    exporting.run(
      async () => {
        const data = await accountAPI.exportData();
        // The date is taken after the data has arrived: an export begun at 23:59 and answered
        // after midnight carries the new day.
        await saveExportFile(exportFileName(new Date()), exportText(data));
      },
      { message: (error) => withReasons(EXPORT_FAILED, error) },
    );

  const deleteAccount = () => {
    // An empty password stops here with a dialog, before any request; both paths return a promise,
    // so callers can treat them alike.
    const problem = deletionProblem(password);
    if (problem) {
      showDialog(problem.title, problem.message);
      return Promise.resolve();
    }
    return deleting.run(
      async () => {
        // The order matters: a refused deletion throws here, so the user stays signed in and on
        // this page. `replace` then keeps the page out of the back history.
        await accountAPI.deleteAccount(password);
        await logout();
        router.replace('/login');
      },
      { title: DELETION_FAILED_TITLE, message: deletionFailureMessage },
    );
  };

  return {
    exporting: exporting.busy,
    deleting: deleting.busy,
    sheetOpen,
    password,
    setPassword,
    openSheet: () => setSheetOpen(true),
    // While the deletion runs, neither the close button nor the back action closes the sheet.
    closeSheet: () => {
      if (!deleting.busy) setSheetOpen(false);
    },
    exportData,
    deleteAccount,
  };
}
