// The two lists of My games, unofficial first; each scrolls in its own tab.
export const MY_GAMES_TABS = [
  {
    source: 'unofficial',
    id: 'my-games-unofficial',
    label: 'SUBNAVBAR.MY_GAMES_UNOFFICIAL',
    empty: 'BLOCK_CONTENT.MY_GAMES_UNOFFICIAL_EMPTY',
  },
  {
    source: 'official',
    id: 'my-games-official',
    label: 'SUBNAVBAR.MY_GAMES_OFFICIAL',
    empty: 'BLOCK_CONTENT.MY_GAMES_OFFICIAL_EMPTY',
  },
] as const;

export type MyGamesSource = (typeof MY_GAMES_TABS)[number]['source'];
