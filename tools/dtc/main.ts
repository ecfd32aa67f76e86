import { readFileSync, writeFileSync } from "node:fs";
import { relative } from "node:path";
import { tableFileText } from "./genericTable";
import { SOURCE_PATH, TABLE_PATH } from "./paths";

// `npm run dtc-table`: rewrite the app's trouble-code table from the committed source file.
writeFileSync(TABLE_PATH, tableFileText(readFileSync(SOURCE_PATH, "utf8")));
console.log(relative(process.cwd(), TABLE_PATH));
