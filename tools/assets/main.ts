import { relative } from "node:path";
import { imagesDir, writeAssets } from "./build";
import { writeNativePictures } from "./nativePictures";

// `npm run assets`: regenerate every picture, the app's and the native projects' icons and launch
// pictures, and list what was written.
for (const name of writeAssets()) console.log(relative(process.cwd(), `${imagesDir}/${name}`));
for (const path of writeNativePictures()) console.log(path);
