// The UI kit's pull-down refresh, in its own chunk: only screens with a pull-down draw it.
import PullRefresh from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style/index'

export default PullRefresh
