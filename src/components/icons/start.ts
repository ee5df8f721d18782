// The icons drawn before the tab bar shows: the tab bar, the tab roots' navbars and blocks, the
// loader.
import type { IconShape } from './shape';

/**
 * One outline without any cut-out: the door is a notch in the bottom edge, from x 10 to 14 and up
 * to y 15.
 */
export const homeIcon: IconShape = { name: 'home', d: 'M12 3 2 11h3v10h5v-6h4v6h5V11h3L12 3Z' };
export const personIcon: IconShape = {
  name: 'person',
  d: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10Zm0 2c-4.4 0-9 2.2-9 5v3h18v-3c0-2.8-4.6-5-9-5Z',
};
export const trophyIcon: IconShape = {
  name: 'trophy',
  d: 'M7 3h10v2h4v3a5 5 0 0 1-4.6 5A5 5 0 0 1 13 16.9V19h4v2H7v-2h4v-2.1A5 5 0 0 1 7.6 13 5 5 0 0 1 3 8V5h4V3Zm0 4H5v1a3 3 0 0 0 2 2.8V7Zm10 0v3.8A3 3 0 0 0 19 8V7h-2Z',
};
export const forbiddenIcon: IconShape = {
  name: 'forbidden',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 0 1 6.3 12.9L7.1 5.7A8 8 0 0 1 12 4ZM4 12c0-1.8.6-3.5 1.7-4.9l11.2 11.2A8 8 0 0 1 4 12Z',
};
/**
 * The page window starts at 6,10, counted from the first point 7,2. The day mark then starts at
 * 8,12, counted from the window, so moving the window takes the mark along.
 */
export const calendarIcon: IconShape = {
  name: 'calendar',
  d: 'M7 2h2v2h6V2h2v2h3v18H4V4h3V2Zm-1 8v10h12V10H6Zm2 2h3v3H8v-3Z',
};
export const cogIcon: IconShape = {
  name: 'cog',
  d: 'M19.4 13a7.7 7.7 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.7 7.7 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1c.5.4 1.1.7 1.7 1L11 21h4l.4-2.9c.6-.3 1.2-.6 1.7-1l2.5 1 2-3.5-2.2-1.6ZM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7Z',
};
export const refreshIcon: IconShape = {
  name: 'refresh',
  d: 'M17.7 6.3A8 8 0 1 0 19.9 13h-2.1a6 6 0 1 1-1.5-5.3L13 11h7V4l-2.3 2.3Z',
};
/**
 * The dot spans y 7 to 9 and the bar 11 to 17, both cut into the full circle. alertIcon in
 * later.ts uses the same circle with the two swapped, so a new circle size has to go into both.
 */
export const infoIcon: IconShape = {
  name: 'info',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z',
};
export const filterIcon: IconShape = { name: 'filter', d: 'M3 4h18l-7 8.5V19l-4 2v-8.5L3 4Z' };
export const externalIcon: IconShape = {
  name: 'external',
  d: 'M14 3h7v7h-2V6.4l-9.3 9.3-1.4-1.4L17.6 5H14V3ZM5 5h6v2H7v10h10v-4h2v6H5V5Z',
};
