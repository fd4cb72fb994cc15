// The start-up script, inlined into index.html's head at build time (scripts/vite-inline-startup.ts):
// it runs while the app's code downloads.
import { startHomeData } from '@/pages/index/startup'
import { startSignInFrame } from '@/pages/login/startup'

if (!startHomeData()) startSignInFrame()
