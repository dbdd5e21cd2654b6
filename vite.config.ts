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
  // `npm run dev` talks to the stand-in backend of `npm start` on 8080.
  server: {
    port: 5173,
    proxy: {
      "/ticket-service": "http://127.0.0.1:8080",
      "/search-service": "http://127.0.0.1:8080",
      "/dev": "http://127.0.0.1:8080",
    },
  },
});
