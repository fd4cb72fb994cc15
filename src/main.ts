import { createApp } from 'vue'
import App from './App.vue'
import { installServices } from './install'
import { startRuntime } from '@/runtime'
import './styles/tokens.css'
import './styles/base.css'
// The entry page comes with the app's own code: as a chunk of its own it would wait behind that
// code for a free connection, and take one more round trip, before the first screen. Its first
// frame, drawn by the start-up script, is styled by the app's stylesheet.
import './pages/index/index.vue'
import './pages/index/home-frame.css'
import './pages/login/sign-in-frame.css'

const app = createApp(App)
installServices(app)
startRuntime()
// The first page is drawn in a task of its own: on a slow phone the one that ran the app's code
// is long enough as it is.
setTimeout(() => app.mount('#app'), 0)
