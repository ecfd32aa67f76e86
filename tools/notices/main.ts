import { writeFileSync } from "node:fs";
import { relative } from "node:path";
import { collectNotices, noticesFileJson } from "./notices";
import { NOTICES_PATH, ROOT } from "./paths";

// `npm run notices`: rewrite the app's third-party notices from the parts listed and the installed packages.
writeFileSync(NOTICES_PATH, noticesFileJson(collectNotices(ROOT)));
console.log(relative(process.cwd(), NOTICES_PATH));
