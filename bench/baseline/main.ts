import { createApp } from 'vue';
import Framework7 from 'framework7/lite';
import Tabs from 'framework7/components/tabs';
import Framework7Vue from 'framework7-vue';
import 'virtual:framework7-colors.css';
import 'framework7/css';
import 'framework7/components/tabs/css';
import Bare from './Bare.vue';

// The app's skeleton (four tab views, the tab bar, a page with a navbar and a short list) on
// the same screen stack, with nothing of the app: the start-up baseline.
Framework7.use([Tabs]);
Framework7.use(Framework7Vue);
createApp(Bare).mount('#app');
