// Vant's action sheet with its style, as a chunk of its own.
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

export default ActionSheet
