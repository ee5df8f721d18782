// The organizer's pages that others open by URL.
export const GAME_CREATE_URL = 'content/organizer/gameCreate';
export const PLAYER_LIST_URL = 'content/organizer/playerList';
