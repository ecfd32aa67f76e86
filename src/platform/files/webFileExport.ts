import type { FileExport } from "./FileExport";

const REVOKE_AFTER_MS = 40_000;

/** A download of a text file, made in the page. */
export class WebFileExport implements FileExport {
  constructor(private readonly doc: Document = document) {}

  async exportText(fileName: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
    const link = this.doc.createElement("a");
    link.href = url;
    link.download = fileName;
    link.style.display = "none";
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Some browsers read the blob only after the click's task; a revoke then would cancel the download.
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}
