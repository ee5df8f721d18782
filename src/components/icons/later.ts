// The icons only later screens draw: they come with the first of them.
import type { IconShape } from './shape';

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
