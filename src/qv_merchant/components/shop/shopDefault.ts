// the packaged picture for a shop without a logo
export { default as shopDefault } from './shop-default.svg'
