/** Hands a text file to the user: a download on the web, the share sheet in the phone apps. */
export interface FileExport {
  /** Resolves once the platform has taken the file (not when the user has finished sharing it). */
  exportText(fileName: string, text: string): Promise<void>;
}
