// Start-up floor: Vue, vue-router and the design system's text input and button drawing one sign-in form.
import { createApp, h } from 'vue';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import PrimeVue from 'primevue/config';
import base from '@primeuix/themes/aura/base';
import css from '@primeuix/themes/aura/css';
import button from '@primeuix/themes/aura/button';
import inputtext from '@primeuix/themes/aura/inputtext';
import SignIn from './sign-in.vue';

const router = createRouter({ history: createWebHistory('/floors/startup/'), routes: [{ path: '/:rest(.*)*', component: SignIn }] });
const app = createApp({ render: () => h(RouterView) });
app.use(PrimeVue, { theme: { preset: { ...base, components: { button, inputtext }, css }, options: { darkModeSelector: false, cssLayer: false } } });
app.use(router);
app.mount('#app');
