/** Hands the export to the user as a file they can keep; resolves once the platform has taken it. */
export type SaveExportFile = (fileName: string, text: string) => Promise<void>;
