// The app's own form rules, held on the service too: what the app would refuse to send is refused
// here, whoever sends it. Each number is the app's, where the comment says; change both together.

/**
 * Letters and digits a player search needs: `SEARCH_MIN_LENGTH` of src/content/organizer/PlayerListCtrl.ts.
 * Only letters and digits count, so that no term of blanks, marks or punctuation walks the registry.
 */
export const PLAYER_SEARCH_MIN = 3;

/**
 * Letters and digits a club search needs: the app asks from one letter (`showSearchButton` of
 * src/content/organizer/ClubSearchCtrl.ts). The clubs are public, with web pages of their own.
 */
export const CLUB_SEARCH_MIN = 1;

/**
 * A license as the player editor syncs it: the federation number, the club code maybe in front, in
 * letters and digits. At least `LICENSE_MIN` of src/content/organizer/popup/PlayerEditCtrl.ts; at most a
 * club code and a license as a game stores them (10 and 20).
 */
export const SYNC_LICENSE = /^[A-Za-z0-9]{6,30}$/;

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

/** The name of a team nobody named: `TEAM_NAME_NONE` of src/models/TeamModel.ts. */
export const TEAM_NAME_NONE = '...';

// Control characters (C0, DEL, C1), the line and paragraph separators, the bidi embeddings, overrides
// and isolates (which would change how the names around them read), the byte order mark, the tag
// characters, noncharacters and lone surrogates: none is typed on a keyboard, and each would show
// as nothing or as garbage on another screen.
const FORBIDDEN =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufeff\u{e0000}-\u{e007f}\p{Noncharacter_Code_Point}\p{Cs}]/u;

// What a search term never holds: controls, format characters (zero-width spaces and joiners, soft
// hyphens, bidi marks, tags), fillers that take no room, separators, noncharacters, lone surrogates.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\p{Noncharacter_Code_Point}\p{Cs}]/u;

// A letter or digit that shows: the Hangul fillers are letters, but draw nothing.
const VISIBLE_LETTER_OR_DIGIT = /(?!\p{Default_Ignorable_Code_Point})[\p{L}\p{N}]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/gu;

/** Whether a name holds a character no form of the app would let through. */
export function hasForbiddenCharacters(name: string): boolean {
  return FORBIDDEN.test(name);
}

/** Whether a name would show on a screen: at least one letter or digit that is drawn. */
export function showsLetterOrDigit(name: string): boolean {
  return VISIBLE_LETTER_OR_DIGIT.test(name);
}

/**
 * Why a search term cannot be searched, or nothing when it can: it holds no invisible character and
 * at least `min` letters or digits.
 */
export function searchTermProblem(term: string, min: number): 'invisible' | 'short' | undefined {
  if (INVISIBLE.test(term)) return 'invisible';
  return (term.match(LETTER_OR_DIGIT)?.length ?? 0) < min ? 'short' : undefined;
}
