// The spinner of the pull-down refresh, a chunk of its own.
import 'vant/es/loading/index.css'

export { Loading as default } from 'vant'
