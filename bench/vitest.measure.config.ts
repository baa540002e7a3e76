// The measurements of bench/ that need the app's Vue components: Vitest with the app's build config.
import { defineConfig } from 'vitest/config'
import base from '../vite.config'

export default defineConfig({ ...base, test: { ...base.test, include: ['bench/**/*.measure.ts'], setupFiles: [] } })
