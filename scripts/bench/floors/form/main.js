// Form floor: Vue and vue-router drawing the same 300 fields as plain labelled controls of ours' kinds, on a navigation.
import { createApp, h, shallowRef } from 'vue';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import PlainForm from './plain-form.vue';

const fields = shallowRef([]);
const router = createRouter({
  history: createWebHistory('/floors/form/'),
  routes: [
    { path: '/form', component: PlainForm, props: () => ({ fields: fields.value }) },
    { path: '/:rest(.*)*', component: { render: () => null } },
  ],
});

window.floor = {
  setFields(list) {
    fields.value = list;
  },
  open: () => router.push('/form'),
  leave: () => router.push('/'),
  count: () => document.querySelectorAll('[data-floor-form] [data-floor-control]').length,
};

createApp({ render: () => h(RouterView) }).use(router).mount('#app');
