import { defineConfig } from "vite";
import { version } from "./package.json";
import { demoNews } from "./tools/vite/demoNews";
import { staticImages } from "./tools/vite/staticImages";

export default defineConfig({
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  plugins: [staticImages(), demoNews(version)],
});
