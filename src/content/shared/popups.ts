// The element ids of the popups and of the sign-in screen, which are in the document from their
// first opening on; the views bind them and the controllers open and close by them.
export const POPUP = {
  GameNew: 'popupGameNew',
  PlayerEdit: 'popupPlayerEdit',
  PasswordChange: 'popupPasswordChange',
  EmailChange: 'popupEmailChange',
  EmailConfirm: 'popupEmailConfirm',
} as const;

export type PopupId = (typeof POPUP)[keyof typeof POPUP];

export const LOGIN_SCREEN = 'loginScreen';

export const selectorOf = (id: string): string => `#${id}`;
