import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
/** The notices the app's "Licences" page loads. */
export const NOTICES_PATH = resolve(ROOT, "src/screens/licences/notices.json");
/** The plain-text notices file's name in the build. */
export const NOTICES_FILE = "THIRD-PARTY-NOTICES.txt";
