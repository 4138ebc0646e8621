import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: "app",
  publicDir: "public",
  plugins: [react()],
  build: { outDir: "dist", emptyOutDir: true, target: "es2022" },
  // The SQLite build loads its own wasm file next to its script; pre-bundling would move it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { proxy: { "/live": { target: "ws://127.0.0.1:8080", ws: true } } },
});
