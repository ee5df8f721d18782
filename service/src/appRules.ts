// The app's own form rules, held on the service too: what the app would refuse to send is refused
// here, whoever sends it. Each number is the app's, where the comment says; change both together.

/** Characters a player search needs: `SEARCH_MIN_LENGTH` of src/content/organizer/PlayerListCtrl.ts. */
export const PLAYER_SEARCH_MIN = 3;

/**
 * Characters a club search needs: the app asks from one letter (`showSearchButton` of
 * src/content/organizer/ClubSearchCtrl.ts). The clubs are public, with web pages of their own.
 */
export const CLUB_SEARCH_MIN = 1;

/** A game's name: `NAME_MIN_LENGTH` of src/content/organizer/GameCreateCtrl.ts, blanks around left out. */
export const GAME_NAME_MIN = 3;
export const GAME_NAME_MAX = 200;

/** A player's names; the app's player editor asks for both, its registry fills them. */
export const FIRST_NAME_MAX = 60;
export const SURNAME_MAX = 120;

/**
 * A team's name: the app names a team after its players' first names joined by " / " (`autoName` of
 * src/models/TeamModel.ts), and a team holds 4 players at most.
 */
export const TEAM_NAME_MAX = 4 * FIRST_NAME_MAX + 3 * ' / '.length;

// Control characters (C0, DEL, C1), the line and paragraph separators, and the bidi embeddings,
// overrides and isolates, which would change how the names around them read.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

/** Whether a name holds a character no form of the app would let through. */
export function hasForbiddenCharacters(name: string): boolean {
  return FORBIDDEN.test(name);
}
