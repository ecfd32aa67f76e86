import { relative } from "node:path";
import { imagesDir, writeAssets } from "./build";
import { iconsDir, writeIcons } from "./icons";
import { writeNativePictures } from "./nativePictures";

// `npm run assets`: regenerate every picture, the web app's icons, the native projects' icons and launch
// pictures, and list what was written.
for (const name of writeAssets()) console.log(relative(process.cwd(), `${imagesDir}/${name}`));
for (const name of writeIcons()) console.log(relative(process.cwd(), `${iconsDir}/${name}`));
for (const path of writeNativePictures()) console.log(path);
