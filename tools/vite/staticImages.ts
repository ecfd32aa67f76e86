import { cp } from "node:fs/promises";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * The screens name their pictures at run time ("assets/images/x.png"), so the bundler never sees
 * them: the dev server serves them from the repository, and this copies the folder into the build.
 */
export function staticImages(folder = "assets/images"): Plugin {
  let root = "";
  let outDir = "";
  return {
    name: "lumarko-static-images",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await cp(resolve(root, folder), resolve(outDir, folder), { recursive: true });
    },
  };
}
