import './styles/base.css'
import { startHost } from '@/host'
import { registerAppPages } from './pages'
import App from './App.vue'

registerAppPages()
startHost(App)
