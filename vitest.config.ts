import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('5.0.0'), __TEST_HOOKS__: 'true' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Component tests compile their chunks on first use; on a busy machine that alone can take seconds.
    testTimeout: 15_000,
    restoreMocks: true,
    // The back ends the server tests create carry the control API, as the browser tests' do.
    env: { CONTROL_API: '1' },
    // Vant's style entries import CSS files, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
  },
})
