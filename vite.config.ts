/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseHttpsOnly } from './scripts/release_env.ts';

// Tests and the app's time texts assume the China time zone.
process.env.TZ = 'Asia/Shanghai';

const devserver = `http://127.0.0.1:${process.env.DEVSERVER_PORT || '8881'}`;
// The development API sits on the app's own origin, so the browser keeps its cookie.
const proxy = {
  '/appServer': { target: devserver, changeOrigin: true },
  '/appstore': { target: devserver, changeOrigin: true },
};

export default defineConfig({
  base: './',
  plugins: [react(), releaseHttpsOnly()],
  server: { port: Number(process.env.PORT || 5173), strictPort: true, proxy },
  preview: { proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/setup.ts'],
    testTimeout: 30000,
  },
});
