// Vant's dialog, loaded on the first question to the user so it stays out of the entry chunk.
import { showDialog, closeDialog } from 'vant'
import 'vant/es/dialog/style/index'
import './vendor/dialog-width.css'

export { showDialog, closeDialog }
