import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The source file as it came, with its licence beside it. */
export const SOURCE_PATH = resolve(root, "data/dtc/p_codes.txt");
/** The table the app loads. */
export const TABLE_PATH = resolve(root, "src/screens/home/codeDescriptions/genericCodes.json");
