// Starts the local back end (server/main.ts) straight from its TypeScript sources, no build step.
// Arguments pass through: node scripts/serve.mjs --port 4399
import { register } from 'tsx/esm/api'

register()
await import('../server/main.ts')
