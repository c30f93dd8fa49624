import verify from './verify'
import favourites from './favourites'

// Identity checks, the collector's poster, the scan landings and the favourites lists.
export default [...verify, ...favourites]
