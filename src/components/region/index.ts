/** The region widgets: the header box, the region card and the address edge. */
export { default as MyAddrSelect } from './MyAddrSelect.vue';
export { default as MyAddrSelect2 } from './MyAddrSelect2.vue';
export { default as MyAddrLine } from './MyAddrLine.vue';
