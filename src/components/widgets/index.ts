/** The shared widgets; import each where it is used (only `my-custom` is registered app-wide). */
export { default as MyOver } from './MyOver.vue';
export { default as MyNodata } from './MyNodata.vue';
export { default as MyCustom } from './MyCustom.vue';
export { default as MyTab } from './MyTab.vue';
export { default as MySearchBar } from './MySearchBar.vue';
export { default as MyToolBar } from './MyToolBar.vue';
export { default as MyNumber } from './MyNumber.vue';
export { default as MyCheckbox } from './MyCheckbox.vue';
export { default as MyDatePicker } from './MyDatePicker.vue';
export type { NumberChange } from './myNumber';
export type { CheckboxChange } from './myCheckbox';
export type { DateAreaChange } from './myDatePicker';
