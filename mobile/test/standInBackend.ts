import { createOperationGroups } from '../core/api';
import { makeClient } from './apiFixtures';
import { startTestServer, type Handler, type TestServer } from './httpServer';

type Answer = { status?: number; body?: unknown };

/** A handler answering by "METHOD /path" from a table; anything else is a 404 with a detail. */
export const answersByRoute =
  (table: Record<string, Answer>): Handler =>
  (request) =>
    table[`${request.method} ${request.path}`] ?? { status: 404, body: { detail: 'No encontrado' } };

export type OperationGroups = ReturnType<typeof createOperationGroups>;

export interface StandInBackend {
  server: TestServer;
  /** The app's operation groups over a client of this backend. */
  api: OperationGroups;
  requestsTo(path: string): TestServer['requests'];
}

/**
 * A backend stand-in over real HTTP for screen tests, closed after the test. Screens take the groups
 * (or the operations they need) as a prop or hook argument.
 */
export function standInBackendPerTest(): (handler: Handler) => Promise<StandInBackend> {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return async (handler) => {
    server = await startTestServer(handler);
    const started = server;
    return {
      server: started,
      api: createOperationGroups(makeClient({ urls: [started.url] }).client),
      requestsTo: (path) => started.requestsTo(path),
    };
  };
}
