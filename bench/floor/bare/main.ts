// Vue and Vuex and nothing else: what any page on this stack pays before its own code.
import { createApp, h } from 'vue'
import { createStore } from 'vuex'

const store = createStore({ state: () => ({ text: 'bare' }) })
createApp({ render: () => h('div', store.state.text) }).use(store).mount('#app')
