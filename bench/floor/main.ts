/*
 * Mounts the floor component with the start-up store on #app.
 */
import { createApp } from 'vue'
import Floor from './Floor.vue'
import { store } from './road'

createApp(Floor).use(store).mount('#app')
