import { relative } from "node:path";
import { imagesDir, writeAssets } from "./build";

// `npm run assets`: regenerate every picture and list what was written.
for (const name of writeAssets()) console.log(relative(process.cwd(), `${imagesDir}/${name}`));
