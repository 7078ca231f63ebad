// the goods list under the name the distributor application uses
export { default } from './DiyGoodList.vue'
