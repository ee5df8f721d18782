// The icons only screens after the start draw (the game cards and lists, the later pages): they
// come in one file with the first of them.
import type { IconShape } from './shape';

/**
 * After a Z, a relative m counts from the start of the subpath just closed. Here m2 3 goes from
 * 5,2 to 7,5, so moving the first point also moves the flag's inner cut-out.
 */
export const flagIcon: IconShape = {
  name: 'flag',
  d: 'M5 2h2v1h11l-2 5 2 5H7v9H5V2Zm2 3v6h8.1l-1.2-3 1.2-3H7Z',
};
/**
 * The outer circle of radius 10 and the inner one of radius 8 run in opposite directions, which
 * leaves a ring under either SVG fill rule. The hands run the same way as the outer circle, so
 * they are filled inside the hole.
 */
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
/**
 * The seven windows form a chain, each m counting from the corner of the window before: rows start
 * at y 6, 10 and 14. Changing one offset shifts all the windows after it. The bottom row skips the
 * middle column, above the door.
 */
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
/**
 * The same circle as infoIcon in start.ts with the sign upside down: here the bar spans y 7 to 13
 * and the dot 15 to 17.
 */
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
export const closeIcon: IconShape = {
  name: 'close',
  d: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12 19 6.4Z',
};
export const uploadIcon: IconShape = {
  name: 'upload',
  d: 'M11 16V7.8l-3.6 3.6L6 10l6-6 6 6-1.4 1.4L13 7.8V16h-2Zm-6 2h14v2H5v-2Z',
};
export const shareIcon: IconShape = {
  name: 'share',
  d: 'M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2.1-.7-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3l.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2-.1.6a2.9 2.9 0 1 0 3-2.9Z',
};
/**
 * Body and keyhole match lockIcon; only the shackle differs, its right leg ending at y 7 instead
 * of reaching the body at y 10. A change to the body belongs in both.
 */
export const unlockIcon: IconShape = {
  name: 'unlock',
  d: 'M17 7a5 5 0 0 0-10 0v3H5v12h14V10H9V7a3 3 0 0 1 6 0h2Zm-5 7a2 2 0 0 1 1 3.7V20h-2v-2.3A2 2 0 0 1 12 14Z',
};
export const starIcon: IconShape = {
  name: 'star',
  d: 'M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7L12 17.3Z',
};
export const chevronLeftIcon: IconShape = {
  name: 'chevronLeft',
  d: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6 4.6-4.6Z',
};
/**
 * The exact mirror of chevronLeftIcon about x 12: its tip at 8,12 becomes 16,12 here. Edit the two
 * together to keep them a pair.
 */
export const chevronRightIcon: IconShape = {
  name: 'chevronRight',
  d: 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6-4.6 4.6Z',
};
export const binIcon: IconShape = {
  name: 'bin',
  d: 'M9 3h6l1 1h4v2H4V4h4l1-1ZM6 8h12l-1 13H7L6 8Zm3 2v9h2v-9H9Zm4 0v9h2v-9h-2Z',
};
export const checkIcon: IconShape = {
  name: 'check',
  d: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z',
};
