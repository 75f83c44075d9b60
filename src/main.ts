import './styles/base.css'
import { startHost } from '@/host'
import { registerAppPages } from './pages'
import App from './App.vue'

registerAppPages()
startHost(App)
void import('./utils/offline').then((offline) => offline.registerOffline())
