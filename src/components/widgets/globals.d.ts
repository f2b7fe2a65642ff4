import type MyCustom from './MyCustom.vue';

// The navigation bar every page shows is registered once for the whole app.
declare module 'vue' {
  interface GlobalComponents {
    'my-custom': typeof MyCustom;
  }
}
