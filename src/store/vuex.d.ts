// vuex's package "exports" hide its own types from bundler module resolution; point at them
declare module 'vuex' {
  export * from 'vuex/types/index.js'
}
