import { createApp } from 'vue'
import App from './App.vue'
import { installServices } from './install'
import { startRuntime } from '@/runtime'
import './styles/base.css'

const app = createApp(App)
installServices(app)
startRuntime()
app.mount('#app')
