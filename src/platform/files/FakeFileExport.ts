import type { FileExport } from "./FileExport";

/** Keeps what would have been handed to the user. */
export class FakeFileExport implements FileExport {
  readonly files: { fileName: string; text: string }[] = [];

  async exportText(fileName: string, text: string): Promise<void> {
    this.files.push({ fileName, text });
  }
}
