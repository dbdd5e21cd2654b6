import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The app is served under the operator's route prefix; assets stay at the
// origin root so that deep links like /nhaXeRavelo/trips still find them.
export default defineConfig({
  plugins: [react()],
  base: "/",
  build: {
    outDir: "dist",
    sourcemap: false,
  },
  server: {
    port: 5173,
  },
});
