// Vant's empty state with its styles: fetched by `LazyEmpty` only, so that a screen drawn
// first leaves it out while the screens that import it themselves keep it in their own code.
import 'vant/es/empty/style/index.mjs'

export { Empty } from 'vant/es/empty'
