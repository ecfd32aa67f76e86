import type { FilesystemPlugin } from "@capacitor/filesystem";
import { Directory, Encoding } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import type { FileExport } from "./FileExport";

/**
 * The file written to the app's cache folder (nothing to clean up for the user, no storage
 * permission), then offered through the system share sheet.
 */
export class NativeFileExport implements FileExport {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, "writeFile">,
    private readonly share: Pick<SharePlugin, "share">,
  ) {}

  async exportText(fileName: string, text: string): Promise<void> {
    const { uri } = await this.filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await this.share.share({ title: fileName, files: [uri], dialogTitle: fileName });
  }
}
