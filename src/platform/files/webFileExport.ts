import type { FileExport } from "./FileExport";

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
      // The download has taken the blob by the next task; keeping it longer would only hold memory.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
