// Vuex 4 ships its types outside its package "exports", which bundler resolution respects; point
// the module at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts';
}
