// The icons the start carries: those drawn before the tab bar shows (the tab bar, the tab roots'
// navbars and blocks, the loader) and those of the templates the boot loads (the game cards, the
// organizer's card, the club and player lists), which in a file of their own would weigh more.
import type { IconShape } from './shape';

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
export const infoIcon: IconShape = {
  name: 'info',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z',
};
export const filterIcon: IconShape = { name: 'filter', d: 'M3 4h18l-7 8.5V19l-4 2v-8.5L3 4Z' };
export const externalIcon: IconShape = {
  name: 'external',
  d: 'M14 3h7v7h-2V6.4l-9.3 9.3-1.4-1.4L17.6 5H14V3ZM5 5h6v2H7v10h10v-4h2v6H5V5Z',
};
export const flagIcon: IconShape = {
  name: 'flag',
  d: 'M5 2h2v1h11l-2 5 2 5H7v9H5V2Zm2 3v6h8.1l-1.2-3 1.2-3H7Z',
};
export const clockIcon: IconShape = {
  name: 'clock',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16Zm-1 3v6l5 3 1-1.7-4-2.3V7h-2Z',
};
export const mailIcon: IconShape = {
  name: 'mail',
  d: 'M3 5h18v14H3V5Zm2 2v.4l7 4.6 7-4.6V7H5Zm14 2.8-7 4.6-7-4.6V17h14V9.8Z',
};
export const whatsappIcon: IconShape = {
  name: 'whatsapp',
  d: 'M12 2a10 10 0 0 0-8.7 14.9L2 22l5.3-1.3A10 10 0 1 0 12 2Zm0 2a8 8 0 1 1-4.1 14.9l-.3-.2-3 .8.8-2.9-.2-.3A8 8 0 0 1 12 4Zm-3 4c-.3 0-.8.1-1 .6-.3.5-.9 1.2-.1 2.9.8 1.6 2.2 3.2 4.3 4.1 1.9.8 2.6.7 3.2.5.6-.2 1.2-.9 1.3-1.4l.1-.6-2.2-1-.9 1.1c-1.2-.4-2.5-1.6-3-2.8l.8-.9-.9-2.3L9 8Z',
};
export const chatIcon: IconShape = {
  name: 'chat',
  d: 'M4 3h16v13H7l-3 3V3Zm2 2v9.2l.2-.2H18V5H6Zm2 3h8v2H8V8Z',
};
export const cardIcon: IconShape = {
  name: 'card',
  d: 'M3 5h18v14H3V5Zm2 2v10h14V7H5Zm2 2h6v2H7V9Zm0 4h10v2H7v-2Z',
};
export const buildingIcon: IconShape = {
  name: 'building',
  d: 'M4 21V3h10v4h6v14h-7v-4h-2v4H4Zm3-15v2h2V6H7Zm4 0v2h2V6h-2Zm-4 4v2h2v-2H7Zm4 0v2h2v-2h-2Zm5 0v2h2v-2h-2Zm-9 4v2h2v-2H7Zm9 0v2h2v-2h-2Z',
};
export const lockIcon: IconShape = {
  name: 'lock',
  d: 'M12 2a5 5 0 0 0-5 5v3H5v12h14V10h-2V7a5 5 0 0 0-5-5Zm-3 5a3 3 0 0 1 6 0v3H9V7Zm3 7a2 2 0 0 1 1 3.7V20h-2v-2.3A2 2 0 0 1 12 14Z',
};
export const pencilIcon: IconShape = {
  name: 'pencil',
  d: 'M4 17.2V20h2.8l8.3-8.3-2.8-2.8L4 17.2Zm13.7-7.5a1 1 0 0 0 0-1.4l-2-2a1 1 0 0 0-1.4 0l-1.3 1.3 2.8 2.8 1.9-.7Z',
};
export const alertIcon: IconShape = {
  name: 'alert',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z',
};
export const plusIcon: IconShape = { name: 'plus', d: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6V5Z' };
export const maleIcon: IconShape = {
  name: 'male',
  d: 'M15 3h6v6h-2V6.4l-3.6 3.6A6 6 0 1 1 14 8.6L17.6 5H15V3Zm-5 7a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z',
};
export const femaleIcon: IconShape = {
  name: 'female',
  d: 'M12 2a6 6 0 0 1 1 11.9V16h3v2h-3v4h-2v-4H8v-2h3v-2.1A6 6 0 0 1 12 2Zm0 2a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z',
};
