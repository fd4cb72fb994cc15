// The start-up script, inlined into index.html's head at build time (scripts/vite-inline-startup.ts).
import { startHomeData } from '@/pages/index/startup'

startHomeData()
