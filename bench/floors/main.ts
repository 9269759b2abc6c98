/// <reference types="vite/client" />
// The floors: the least each of the app's figures must do, on the same kit, router and framework.
// One tabbed home and the screens its figures reach; each screen's code loads when it is opened.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import Frame from './Frame.vue';
import Home from './Home.vue';
import Value from './Value.vue';

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/tabs/home' },
    {
      path: '/tabs',
      component: Frame,
      children: [
        { path: 'home', component: Home },
        { path: 'field', component: () => import('./Field.vue') },
        { path: 'value', component: Value },
        { path: 'saved', component: () => import('./List.vue') },
        { path: 'save', component: () => import('./Save.vue') },
        { path: 'key', component: () => import('./Key.vue') },
      ],
    },
  ],
});

const app = createApp(App).use(IonicVue, { animated: !navigator.webdriver }).use(router);
void router.isReady().then(() => app.mount('#app'));
