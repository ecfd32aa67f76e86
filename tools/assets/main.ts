import { relative } from "node:path";
import { imagesDir, writeAssets } from "./build";
import { iconsDir, writeIcons } from "./icons";

// `npm run assets`: regenerate every picture and icon and list what was written.
for (const name of writeAssets()) console.log(relative(process.cwd(), `${imagesDir}/${name}`));
for (const name of writeIcons()) console.log(relative(process.cwd(), `${iconsDir}/${name}`));
