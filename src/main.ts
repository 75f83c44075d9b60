import './styles/base.css'
import { startHost } from '@/host'
import { registerAppPages } from './pages'
import App from './App.vue'

registerAppPages()
// the app mounts in a task of its own, so loading its modules and drawing its frame are two short tasks
setTimeout(() => startHost(App), 0)
void import('./utils/offline').then((offline) => offline.registerOffline())
