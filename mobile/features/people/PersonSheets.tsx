import { ChatRequestSheet } from './ChatRequestSheet';
import { PersonProfileSheet } from './PersonProfileSheet';
import { ReportSheet } from './ReportSheet';
import type { PersonActions } from './usePersonActions';

/** The profile sheet of the selected person and the chat request and report sheets it opens. */
export function PersonSheets({ actions }: { actions: PersonActions }) {
  return (
    <>
      <PersonProfileSheet actions={actions} />
      <ChatRequestSheet chatRequest={actions.chatRequest} />
      <ReportSheet report={actions.report} busy={actions.busy} />
    </>
  );
}
