export { Swipe, SwipeItem } from 'vant/es'
