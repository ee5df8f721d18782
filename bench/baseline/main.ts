import { createApp } from 'vue';
import Framework7 from 'framework7/lite';
import Framework7Vue from 'framework7-vue';
import 'framework7/css';
import Bare from './Bare.vue';

// The same screen stack as the app, with nothing of the app: the start-up baseline.
Framework7.use(Framework7Vue);
createApp(Bare).mount('#app');
