/** The delivery address card of the cart, the goods detail page and the plan checkout. */
export { default as MyRecvAddr } from './MyRecvAddr.vue';
