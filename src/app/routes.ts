import Loader from '../content/Loader.vue';
import Golfer from '../content/golfer/Golfer.vue';
import MyGames from '../content/myGames/MyGames.vue';
import CalendarList from '../content/calendar/CalendarList.vue';
import Settings from '../content/settings/Settings.vue';

// Page URLs are the template paths behind a leading slash. The tab roots ship with the start
// bundle; deeper pages come as their own chunks.
export const routes = [
  { path: '/loader', component: Loader },
  { path: '/content/golfer/golfer', component: Golfer },
  { path: '/content/myGames/myGames', component: MyGames },
  { path: '/content/calendar/calendarList', component: CalendarList },
  { path: '/content/settings/settings', component: Settings },
  {
    path: '/content/calendar/calendarFilter',
    asyncComponent: () => import('../content/calendar/CalendarFilter.vue'),
  },
  {
    path: '/content/login/licenseSearch',
    asyncComponent: () => import('../content/login/LicenseSearch.vue'),
  },
  {
    path: '/content/login/accountCreate',
    asyncComponent: () => import('../content/login/AccountCreate.vue'),
  },
];
