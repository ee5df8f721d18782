// Styles the build writes itself (scripts/build).
declare module 'virtual:framework7-colors.css';
