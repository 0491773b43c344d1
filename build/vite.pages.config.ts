import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { quorelKit } from '../quorel-kit/build/vitePlugin.ts';
import { firstPaint } from './firstPaint.ts';
import { pageFonts } from './pageFonts.ts';

// The local pages' host page, loaded from disk by the shell's small windows.
export default defineConfig({
  root: 'src/renderer',
  base: './',
  plugins: [react(), ...quorelKit(), pageFonts(), firstPaint()],
  build: {
    outDir: '../../out/renderer',
    emptyOutDir: true,
    target: 'chrome140',
    sourcemap: true,
  },
});
