import { inspect } from 'node:util';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof METHODS)[number];

export interface CapturedConsole {
  /** Every captured line of one method, arguments joined as the console would print them. */
  lines(method?: Method): string[];
}

/** Keeps the console quiet during each test of the file and records what was written. */
export function captureConsole(): CapturedConsole {
  let spies: Array<[Method, jest.SpyInstance]> = [];
  beforeEach(() => {
    spies = METHODS.map((method) => [
      method,
      jest.spyOn(console, method).mockImplementation(() => undefined),
    ]);
  });
  afterEach(() => {
    spies.forEach(([, spy]) => spy.mockRestore());
    spies = [];
  });
  return {
    lines: (method) =>
      spies
        .filter(([name]) => method === undefined || name === method)
        .flatMap(([, spy]) =>
          spy.mock.calls.map((args: unknown[]) =>
            args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 4 }))).join(' '),
          ),
        ),
  };
}
