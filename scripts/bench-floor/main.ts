// The bench's floor page: Vue with one Vant button, built by the app's own Vite config.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', block: true }, () => '岚擎用户') }).mount('#app')
