import { CONFIG } from '../app/config';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { TextCatalogue, type CatalogueLoader } from './TextCatalogue';

// Every key of the catalogues, in section order.
const CATALOGUE_KEYS = [
  'APP.ERROR_VERSION',
  'APP.ERROR_GENERAL',
  'APP.TAGLINE',
  'APP.NEW_APP_TEXT_BLOCK',
  'APP.NO_CONNECTION',
  'APP.NO_CONNECTION_UPDATED',
  'NAVBAR.HOME',
  'NAVBAR.FEDERATED',
  'NAVBAR.MY_GAMES',
  'NAVBAR.DIARY',
  'NAVBAR.SETTINGS',
  'NAVBAR.DIARY_FILTERS',
  'NAVBAR.GAME_DETAIL',
  'NAVBAR.ACCOUNT_CREATE',
  'NAVBAR.CLUB_SEARCH',
  'NAVBAR.GAME_CREATE',
  'NAVBAR.PLAYER_SEARCH',
  'NAVBAR.BACK_LINK',
  'SUBNAVBAR.CLUB_SEARCH_RECENT',
  'SUBNAVBAR.CLUB_SEARCH_SEARCH',
  'SUBNAVBAR.GAME_CREATE_GAME',
  'SUBNAVBAR.GAME_CREATE_CARDS',
  'SUBNAVBAR.PLAYER_SEARCH_RECENT',
  'SUBNAVBAR.PLAYER_SEARCH_SEARCH',
  'SUBNAVBAR.MY_GAMES_OFFICIAL',
  'SUBNAVBAR.MY_GAMES_UNOFFICIAL',
  'TABBAR.TAB_1_TITLE_IN',
  'TABBAR.TAB_1_TITLE_OUT',
  'TABBAR.TAB_2_TITLE',
  'TABBAR.TAB_3_TITLE',
  'TABBAR.TAB_4_TITLE',
  'BUTTON.DOWNLOAD_NEW_APP',
  'BUTTON.OMIT',
  'BUTTON.SEARCH',
  'BUTTON.SAVE',
  'BUTTON.CANCEL',
  'BUTTON.CLOSE',
  'BUTTON.EDIT',
  'BUTTON.REFRESH',
  'BUTTON.GAME_CARD_SCORECARD',
  'BUTTON.GAME_CARD_DETAILS',
  'BUTTON.NAVBAR_PLAY',
  'BUTTON.DIARY_FILTERS',
  'BUTTON.DIARY_FILTERS_RESET',
  'BUTTON.DIARY_TODAY',
  'BUTTON.SETTINGS_SIGN_IN',
  'BUTTON.SETTINGS_SIGN_OUT',
  'BUTTON.SETTINGS_CHANGE_EMAIL',
  'BUTTON.SETTINGS_CHANGE_PASSWORD',
  'BUTTON.GAME_NEW_OPTION_CLASSIC',
  'BUTTON.GAME_NEW_OPTION_ALONE',
  'BUTTON.GAME_NEW_CANCEL',
  'BUTTON.GAME_NEW_FINISH',
  'BUTTON.GAME_NEW_ADD_PLAYER',
  'BUTTON.GAME_NEW_EDIT_PLAYER',
  'BUTTON.GAME_NEW_MOVE_PLAYER',
  'BUTTON.GAME_NEW_DELETE_GAME',
  'BUTTON.PLAYER_SEARCH_NEW',
  'BUTTON.GAME_DETAIL_MORE_INFO',
  'BUTTON.GAME_DETAIL_SCORECARD',
  'BUTTON.GAME_DETAIL_RESULTS',
  'BUTTON.GAME_DETAIL_EDIT_GAME',
  'BUTTON.GAME_DETAIL_CALENDAR',
  'BUTTON.HOME_LIVE_SCORING',
  'BUTTON.HOME_CREATE_ACCOUNT',
  'BUTTON.HOME_SIGN_IN',
  'BUTTON.LOGIN_SCREEN_SIGN_IN',
  'BUTTON.LOGIN_SCREEN_CREATE',
  'BUTTON.LOGIN_SCREEN_REMEMBER',
  'BUTTON.LOGIN_SCREEN_CLOSE',
  'BUTTON.LICENSE_SEARCH_NEXT',
  'BUTTON.ACCOUNT_CREATE_OK',
  'BUTTON.RESEND_CONFIRMATION_EMAIL',
  'BUTTON.GOLFER_GAME_NEW',
  'BUTTON.SHARE_SYSTEM',
  'BUTTON.SHARE_LINK',
  'BUTTON.SHARE_EMAIL',
  'BUTTON.SHARE_WHATSAPP',
  'BUTTON.SHARE_SMS',
  'BUTTON.SEE_SAVED_GAMES',
  'BUTTON.TRY_AGAIN',
  'BUTTON.OUTBOX_DISCARD',
  'BUTTON.OUTBOX_EDIT',
  'BUTTON.OUTBOX_SEND',
  'BUTTON.GAME_DETAIL_INVITE',
  'FORM.GAME_NEW_TEE_NUMBER_ZERO',
  'FORM.GAME_NEW_CARD_TEE',
  'FORM.GAME_NEW_CARD_TIME',
  'FORM.GAME_NEW_NAME',
  'FORM.GAME_NEW_START_DATE',
  'FORM.GAME_NEW_LAP',
  'FORM.GAME_NEW_GAME_MODE',
  'FORM.GAME_NEW_POINT_MODE',
  'FORM.GAME_NEW_TEE_DETAIL_MALE',
  'FORM.GAME_NEW_TEE_DETAIL_FEMALE',
  'FORM.GAME_NEW_PRIVACY',
  'FORM.GAME_NEW_SLOPE_OFF',
  'FORM.PLAYER_EDIT_GENDER',
  'FORM.PLAYER_EDIT_TEE_COLOR',
  'FORM.PLAYER_EDIT_HCE',
  'FORM.PLAYER_EDIT_HCE_RANGE',
  'FORM.SETTINGS_ADS',
  'FORM.SETTINGS_PRIVATE_PROFILE',
  'FORM.SETTINGS_LANG_EN',
  'FORM.SETTINGS_LANG_ES',
  'FORM.DIARY_CHOOSE_DAY',
  'FORM.DIARY_FILTER_FEATURED',
  'FORM.DIARY_FILTER_OFFICIAL',
  'FORM.DIARY_FILTER_UNOFFICIAL',
  'FORM.DIARY_FILTER_PLAYER',
  'FORM.DIARY_FILTER_ORGANIZER',
  'PLACEHOLDER.LOGIN_SCREEN_EMAIL',
  'PLACEHOLDER.LOGIN_SCREEN_PASSWORD',
  'PLACEHOLDER.PLAYER_EDIT_LICENSE',
  'PLACEHOLDER.PLAYER_EDIT_FIRST_NAME',
  'PLACEHOLDER.PLAYER_EDIT_SURNAME',
  'PLACEHOLDER.PLAYER_EDIT_HCE',
  'PLACEHOLDER.PLAYER_EDIT_EMAIL',
  'PLACEHOLDER.PLAYER_LIST_SEARCH',
  'PLACEHOLDER.CLUB_SEARCH',
  'PLACEHOLDER.LICENSE_SEARCH',
  'PLACEHOLDER.ACCOUNT_CREATE_EMAIL',
  'PLACEHOLDER.ACCOUNT_CREATE_PASSWORD',
  'PLACEHOLDER.SETTINGS_CHANGE_EMAIL_EMAIL',
  'PLACEHOLDER.SETTINGS_CHANGE_EMAIL_EMAIL_REPEATED',
  'PLACEHOLDER.SETTINGS_CHANGE_PASSWORD_CURRENT',
  'PLACEHOLDER.SETTINGS_CHANGE_PASSWORD_NEW',
  'PLACEHOLDER.SETTINGS_CHANGE_PASSWORD_NEW_REPEATED',
  'ALERT.ERROR_STANDARD_TITLE',
  'ALERT.ERROR_STANDARD_TEXT',
  'ALERT.SIGN_OUT_TITLE',
  'ALERT.SIGN_OUT_TEXT',
  'ALERT.ACCOUNT_CREATE_LICENSE_EXISTS_TITLE',
  'ALERT.ACCOUNT_CREATE_LICENSE_EXISTS_TEXT',
  'ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TITLE',
  'ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TEXT',
  'ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_TITLE',
  'ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_TEXT',
  'ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_CONFIRM_TEXT',
  'ALERT.LOGIN_ERROR_EMAIL_TITLE',
  'ALERT.LOGIN_ERROR_EMAIL_TEXT',
  'ALERT.LOGIN_ERROR_PASSWORD_TITLE',
  'ALERT.LOGIN_ERROR_PASSWORD_TEXT',
  'ALERT.LOGIN_ERROR_REMEMBER_PASSWORD_INVALID_TEXT',
  'ALERT.LOGIN_ERROR_REMEMBER_PASSWORD_NOT_FOUND_TEXT',
  'ALERT.GAME_NEW_COURSE_SELECTED_TITLE',
  'ALERT.GAME_NEW_COURSE_SELECTED_TEXT',
  'ALERT.GAME_NEW_TEAM_NAME_TITLE',
  'ALERT.GAME_NEW_TEAM_NAME_TEXT',
  'ALERT.GAME_NEW_RESTORE_CARDS_TITLE',
  'ALERT.GAME_NEW_RESTORE_CARDS_TEXT',
  'ALERT.GAME_NEW_DELETE_GAME_TITLE',
  'ALERT.GAME_NEW_DELETE_GAME_TEXT',
  'ALERT.GAME_NEW_FINISH_OK_TITLE',
  'ALERT.GAME_NEW_FINISH_OK_TEXT',
  'ALERT.GAME_NEW_EDITING_OK_TITLE',
  'ALERT.GAME_NEW_EDITING_OK_TEXT',
  'ALERT.GAME_NEW_FINISH_ERROR_TITLE',
  'ALERT.GAME_NEW_FINISH_ERROR_TEXT',
  'ALERT.GAME_NEW_CANCEL_TITLE',
  'ALERT.GAME_NEW_CANCEL_TEXT',
  'ALERT.PLAYER_LIST_PLAYER_REPEATED_TITLE',
  'ALERT.PLAYER_LIST_PLAYER_REPEATED_TEXT',
  'ALERT.SETTINGS_ERROR_PASSWORD_CURRENT_TEXT',
  'ALERT.SETTINGS_CHANGE_LANGUAGE_TITLE',
  'ALERT.SETTINGS_CHANGE_LANGUAGE_TEXT',
  'ALERT.MY_GAMES_SIGN_OUT_TEXT',
  'ALERT.NO_CONNECTION_TITLE',
  'ALERT.NO_CONNECTION_NOT_SAVED_TEXT',
  'ALERT.NO_CONNECTION_NOT_DELETED_TEXT',
  'ALERT.SIGN_OUT_WAITING_TEXT',
  'ALERT.SIGN_OUT_WAITING_TITLE',
  'ALERT.OUTBOX_DISCARD_TEXT',
  'ALERT.OUTBOX_DISCARD_TITLE',
  'ALERT.GAME_INVITE_TEXT',
  'ALERT.GAME_INVITE_TITLE',
  'PRELOADER.WAIT_A_MOMENT',
  'PRELOADER.GAME_DELETE',
  'PRELOADER.GAME_NEW',
  'PRELOADER.GAME_EDITING',
  'PRELOADER.RESEND_CONFIRMATION_EMAIL',
  'PRELOADER.PLAYER_SYNC',
  'TOAST.GAME_NEW_SAVED',
  'TOAST.GAME_EDITING_SAVED',
  'TOAST.GAME_QUEUED',
  'TOAST.GAME_SENT',
  'TOAST.CALENDAR_SHARED',
  'TOAST.CALENDAR_DOWNLOADED',
  'TOAST.INVITATION_COPIED',
  'BLOCK_TITLE.TOTAL',
  'BLOCK_TITLE.RESULTS',
  'BLOCK_TITLE.LICENSE_SEARCH_FEDERATED_FOUND',
  'BLOCK_TITLE.LICENSE_SEARCH_FEDERATED_NOT_FOUND',
  'BLOCK_TITLE.ACCOUNT_CREATE_NEW_ACCOUNT',
  'BLOCK_TITLE.GOLFER_NEXT_GAME',
  'BLOCK_TITLE.GOLFER_LAST_GAME',
  'BLOCK_TITLE.DIARY_GAMES_FEATURED',
  'BLOCK_TITLE.DIARY_FILTER_GAME_TYPE',
  'BLOCK_TITLE.DIARY_FILTER_GAME_STATUS',
  'BLOCK_TITLE.DIARY_FILTER_ME',
  'BLOCK_TITLE.SETTINGS_ACCOUNT_IN',
  'BLOCK_TITLE.SETTINGS_ACCOUNT_OUT',
  'BLOCK_TITLE.SETTINGS_LANGUAGE',
  'BLOCK_TITLE.GAME_DETAIL_LOCATION',
  'BLOCK_TITLE.GAME_DETAIL_ORGANIZER',
  'BLOCK_TITLE.GAME_DETAIL_CARDS',
  'BLOCK_TITLE.GAME_NEW_GENERAL',
  'BLOCK_TITLE.GAME_NEW_SCORE',
  'BLOCK_TITLE.GAME_NEW_TEES',
  'BLOCK_TITLE.GAME_NEW_OPTIONS',
  'BLOCK_TITLE.PLAYER_LIST_FREQUENTLY',
  'BLOCK_TITLE.PLAYER_LIST_BUFFER',
  'BLOCK_TITLE.CLUB_SEARCH_FREQUENTLY',
  'BLOCK_TITLE.PLAYER_EDIT_FEDERATED',
  'BLOCK_TITLE.PLAYER_EDIT_UNFEDERATED',
  'BLOCK_TITLE.PLAYER_EDIT_GAME_DATA',
  'BLOCK_TITLE.PLAYER_EDIT_CONTACT',
  'BLOCK_TITLE.SETTINGS_EMAIL_NEW',
  'BLOCK_TITLE.SETTINGS_PASSWORD_CURRENT',
  'BLOCK_TITLE.SETTINGS_PASSWORD_NEW',
  'BLOCK_CONTENT.PLAYER_EDIT_EMAIL',
  'BLOCK_CONTENT.GOLFER_ACCOUNT_EXISTS',
  'BLOCK_CONTENT.GOLFER_ACCOUNT_CREATE',
  'BLOCK_CONTENT.GOLFER_HANDICAP',
  'BLOCK_CONTENT.GOLFER_NEXT_GAME_EMPTY',
  'BLOCK_CONTENT.GOLFER_LAST_GAME_EMPTY',
  'BLOCK_CONTENT.MY_GAMES_OFFICIAL_EMPTY',
  'BLOCK_CONTENT.MY_GAMES_UNOFFICIAL_EMPTY',
  'BLOCK_CONTENT.DIARY_NO_GAMES',
  'BLOCK_CONTENT.LICENSE_SEARCH_INFO',
  'BLOCK_CONTENT.LICENSE_SEARCH_NOT_FOUND',
  'BLOCK_CONTENT.PLAYER_LIST_FREQUENTLY_NOT_FOUND',
  'BLOCK_CONTENT.PLAYER_LIST_SEARCH_MIN_LENGTH',
  'BLOCK_CONTENT.PLAYER_LIST_SEARCH_NOT_FOUND',
  'BLOCK_CONTENT.CLUB_SEARCH_FREQUENTLY_NOT_FOUND',
  'BLOCK_CONTENT.CLUB_SEARCH_MIN_LENGTH',
  'BLOCK_CONTENT.CLUB_SEARCH_NOT_FOUND',
  'BLOCK_CONTENT.GAME_DETAIL_DATE',
  'BLOCK_CONTENT.GAME_DETAIL_LAP',
  'BLOCK_CONTENT.GAME_DETAIL_POINT_MODE',
  'BLOCK_CONTENT.GAME_DETAIL_GAME_MODE',
  'BLOCK_CONTENT.GAME_DETAIL_PLAYERS',
  'BLOCK_CONTENT.GAME_DETAIL_PRIVACY',
  'BLOCK_CONTENT.GAME_DETAIL_SLOPE_OFF',
  'BLOCK_CONTENT.GAME_DETAIL_CLUB',
  'BLOCK_CONTENT.GAME_DETAIL_COURSE',
  'BLOCK_CONTENT.GAME_DETAIL_CARDS_SHARE_INFO',
  'BLOCK_CONTENT.SETTINGS_ACTIONS_REQUIRED',
  'BLOCK_CONTENT.SETTINGS_LEGAL_TERMS',
  'BLOCK_CONTENT.SETTINGS_LEGAL_PRIVACY',
  'BLOCK_CONTENT.SETTINGS_CONTACT_TEXT',
  'BLOCK_CONTENT.ACCOUNT_CREATE_LEGAL_PART_1',
  'BLOCK_CONTENT.ACCOUNT_CREATE_LEGAL_PART_2',
  'GENERAL.CLUB_HOLES',
  'GENERAL.CLUB_STANDARD',
  'GENERAL.CLUB_P&P',
  'GENERAL.MALE',
  'GENERAL.FEMALE',
  'TEE_COLOR.GOLD',
  'TEE_COLOR.BLACK',
  'TEE_COLOR.WHITE',
  'TEE_COLOR.YELLOW',
  'TEE_COLOR.BLUE',
  'TEE_COLOR.RED',
  'TEE_COLOR.ORANGE',
  'TEE_COLOR.GREEN',
  'TEE_COLOR.PINK',
  'TEE_COLOR.SILVER',
  'POPUP.GAME_NEW.TITLE',
  'POPUP.GAME_NEW.HELP_CLASSIC',
  'POPUP.GAME_NEW.HELP_ALONE',
  'POPUP.GAME_NEW.HELP_VS',
  'POPUP.GAME_NEW.POINT_MODE_1',
  'POPUP.GAME_NEW.POINT_MODE_2',
  'POPUP.GAME_NEW.POINT_MODE_3',
  'POPUP.EMAIL_CHANGE.TITLE',
  'POPUP.PASSWORD_CHANGE.TITLE',
  'POPUP.EMAIL_CONFIRM.TITLE',
  'POPUP.EMAIL_CONFIRM.CONTENT_1',
  'POPUP.EMAIL_CONFIRM.CONTENT_2',
  'POPUP.EMAIL_CONFIRM.CONTENT_3',
  'GAME.PRIVATE_INFO',
  'GAME.STATUS.1',
  'GAME.STATUS.2',
  'GAME.STATUS.3',
  'GAME.GAME_MODE.IND',
  'GAME.GAME_MODE.4SOME',
  'GAME.GAME_MODE.4BALL',
  'GAME.GAME_MODE.GSOME',
  'GAME.GAME_MODE.GSOME-C',
  'GAME.GAME_MODE.CUPC',
  'GAME.GAME_MODE.SCRM',
  'GAME.GAME_MODE.3SOME',
  'GAME.GAME_MODE.4BALL-2BB',
  'GAME.POINT_MODE.ST',
  'GAME.POINT_MODE.SP',
  'GAME.POINT_MODE.MP',
  'GAME.LAP.18',
  'GAME.LAP.9F',
  'GAME.LAP.9B',
  'GAME.PRIVACY.1',
  'GAME.PRIVACY.2',
  'GAME.SLOPE_OFF.ON',
  'GAME.SLOPE_OFF.OFF',
  'OUTBOX.WAITING',
  'OUTBOX.WAITING_INFO',
  'OUTBOX.REFUSED',
  'INVITATION.TEXT',
];

type Json = Record<string, unknown>;

function readCatalogue(code: string): Json {
  return JSON.parse(readFileSync(new URL(`../../public/i18n/${code}.json`, import.meta.url), 'utf8')) as Json;
}

/** Dotted keys with their texts, in file order; a leaf that is not a text is kept as is. */
function leaves(node: Json, prefix = ''): Array<[string, unknown]> {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? leaves(value as Json, `${prefix}${name}.`)
      : [[prefix + name, value] as [string, unknown]],
  );
}

const placeholderNames = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const files = { es: readCatalogue('es'), en: readCatalogue('en') };
const fileLoader: CatalogueLoader = async (path) => readCatalogue(path.replace(/^i18n\/(\w+)\.json$/, '$1'));

describe('catalogue files', () => {
  const es = leaves(files.es);
  const en = leaves(files.en);

  it('hold every key, in section order, the same in both languages', () => {
    expect(CATALOGUE_KEYS).toHaveLength(308);
    expect(es.map(([key]) => key)).toEqual(CATALOGUE_KEYS);
    expect(en.map(([key]) => key)).toEqual(CATALOGUE_KEYS);
  });

  it('lack no key of the other language', () => {
    const spanish = new Set(es.map(([key]) => key));
    const english = new Set(en.map(([key]) => key));
    expect(
      [...english].filter((key) => !spanish.has(key)),
      'missing in es.json',
    ).toEqual([]);
    expect(
      [...spanish].filter((key) => !english.has(key)),
      'missing in en.json',
    ).toEqual([]);
  });

  it('open every Spanish exclamation and question with its sign, and close what they open', () => {
    const pairs: Record<string, string> = { '!': '¡', '?': '¿' };
    for (const [key, text] of es) {
      const open: string[] = [];
      for (const char of (text as string).replace(/<[^>]*>/g, ' ')) {
        if (char === '¡' || char === '¿') open.push(char);
        else if (char in pairs)
          expect(open.pop(), `${key}: "${char}" without "${pairs[char]}"`).toBe(pairs[char]);
      }
      expect(open, `${key}: opened but not closed`).toEqual([]);
    }
  });

  it('hold only texts, at most two levels below the sections', () => {
    for (const [key, value] of [...es, ...en]) {
      expect(typeof value, key).toBe('string');
      expect(key.split('.').length, key).toBeLessThanOrEqual(3);
    }
  });

  it('name the same placeholders in both languages', () => {
    const spanish = new Map(es);
    const english = new Map(en);
    for (const key of new Set([...spanish.keys(), ...english.keys()])) {
      expect(placeholderNames(String(spanish.get(key) ?? '')), key).toEqual(
        placeholderNames(String(english.get(key) ?? '')),
      );
    }
    expect(placeholderNames(new Map(en).get('POPUP.GAME_NEW.HELP_CLASSIC') as string)).toEqual([
      'maxPlayersAllowed',
    ]);
  });

  it('use no markup beyond the allowed tags', () => {
    for (const [key, text] of [...es, ...en]) {
      for (const tag of (text as string).match(/<[^>]*>/g) ?? [])
        expect(tag, key).toMatch(/^<\/?(h3|p|b|i|u)>$/);
    }
  });

  it('find keys whose names hold digits, dashes and an ampersand', async () => {
    const catalogue = new TextCatalogue(fileLoader, [], CONFIG);
    await catalogue.switchLanguage('en');
    expect(
      await catalogue.texts([
        'GAME.LAP.18',
        'GAME.GAME_MODE.GSOME-C',
        'GAME.GAME_MODE.4BALL-2BB',
        'GENERAL.CLUB_P&P',
      ]),
    ).toEqual({
      'GAME.LAP.18': '18 holes',
      'GAME.GAME_MODE.GSOME-C': 'Greensome-Chapman',
      'GAME.GAME_MODE.4BALL-2BB': 'Fourball (2 best balls)',
      'GENERAL.CLUB_P&P': 'P&P',
    });
    await catalogue.switchLanguage('es');
    expect(await catalogue.text('ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TEXT', { email: 'ana@club.es' })).toBe(
      'Se ha enviado un email a (ana@club.es). Si no recuerdas la contraseña, comprueba el buzón.',
    );
  });
});

describe('startLanguage', () => {
  it.each([
    [['en-GB'], 'en'],
    [['es-ES'], 'es'],
    [['fr-FR'], 'es'],
    [['EN-GB'], 'es'],
    [['en'], 'en'],
    [[undefined, 'en-US', 'es-ES'], 'en'],
    [[null, '', 'en-US'], 'en'],
    [['de-DE', 'en-US'], 'es'],
    [[], 'es'],
    [[null, undefined, undefined, undefined, undefined], 'es'],
  ])('hints %j give %s', (hints, expected) => {
    expect(new TextCatalogue(fileLoader, hints, CONFIG).startLanguage()).toBe(expected);
  });
});

const CATALOGUES: Record<string, Json> = {
  es: {
    A: { HELLO: 'Hola {{ name }}', MARKUP: '<b>Hola</b> {{name}}' },
    B: { COUNT: 'Hasta {{max}} jugadores' },
  },
  en: {
    A: { HELLO: 'Hello {{ name }}', MARKUP: '<b>Hello</b> {{name}}' },
    B: { COUNT: 'Up to {{max}} players' },
  },
};

/** A loader over the catalogues above whose answers the test releases one by one. */
function controlledLoader() {
  const loads: string[] = [];
  const waiting: Array<{ path: string; answer: (ok: boolean) => void }> = [];
  const load: CatalogueLoader = (path) => {
    loads.push(path);
    return new Promise((resolve, reject) =>
      waiting.push({
        path,
        answer: (ok) => (ok ? resolve(CATALOGUES[path.slice(5, 7)]) : reject({ status: 404 })),
      }),
    );
  };
  const release = async (ok = true) => {
    await Promise.resolve();
    waiting.shift()?.answer(ok);
  };
  return { load, loads, release };
}

function immediateCatalogue() {
  const loads: string[] = [];
  const catalogue = new TextCatalogue(
    async (path) => {
      loads.push(path);
      return CATALOGUES[path.slice(5, 7)];
    },
    [],
    CONFIG,
  );
  return { catalogue, loads };
}

describe('lookups', () => {
  it('fill placeholders as text, with or without blanks', async () => {
    const { catalogue } = immediateCatalogue();
    await catalogue.switchLanguage('en');
    expect(await catalogue.text('A.HELLO', { name: 'Ana' })).toBe('Hello Ana');
    expect(await catalogue.text('B.COUNT', { max: 20 })).toBe('Up to 20 players');
    expect(await catalogue.text('A.HELLO')).toBe('Hello ');
    expect(await catalogue.text('A.HELLO', { name: '<i>$& {{ name }}</i>' })).toBe(
      'Hello <i>$& {{ name }}</i>',
    );
    expect(await catalogue.texts(['A.HELLO', 'B.COUNT'], { name: 'Eva', max: 4 })).toEqual({
      'A.HELLO': 'Hello Eva',
      'B.COUNT': 'Up to 4 players',
    });
  });

  it('give the key for a text the catalogue lacks, and lookup gives null', async () => {
    const { catalogue } = immediateCatalogue();
    expect(catalogue.instant('A.HELLO')).toBe('A.HELLO');
    await catalogue.switchLanguage('es');
    expect(await catalogue.text('GAME.GAME_MODE.XYZ')).toBe('GAME.GAME_MODE.XYZ');
    expect(await catalogue.texts(['A.HELLO', 'A'], { name: 'Eva' })).toEqual({
      'A.HELLO': 'Hola Eva',
      A: 'A',
    });
    expect(await catalogue.lookup('GAME.GAME_MODE.XYZ')).toBeNull();
    expect(await catalogue.lookup('a.hello')).toBeNull();
    expect(await catalogue.lookup('A.HELLO', { name: 'Eva' })).toBe('Hola Eva');
  });

  it('show parameter markup literally and the own markup through the filter', async () => {
    const { catalogue } = immediateCatalogue();
    await catalogue.switchLanguage('en');
    expect(catalogue.instantMarkup('A.MARKUP', { name: '<script>x</script> &amp;' }).html).toBe(
      '<b>Hello</b> &lt;script&gt;x&lt;/script&gt; &amp;amp;',
    );
    expect((await catalogue.textMarkup('UNKNOWN.<b>')).html).toBe('UNKNOWN.&lt;b&gt;');
  });
});

describe('switching', () => {
  it('waits with lookups until the first catalogue has arrived', async () => {
    const { load, release } = controlledLoader();
    const catalogue = new TextCatalogue(load, [], CONFIG);
    const early = catalogue.text('A.HELLO', { name: 'Ana' });
    const switched = catalogue.switchLanguage('es');
    expect(catalogue.currentLanguage()).toBe('');
    await release();
    await switched;
    await expect(early).resolves.toBe('Hola Ana');
    expect(catalogue.currentLanguage()).toBe('es');
  });

  it('answers lookups made during a switch in the new language', async () => {
    const { load, release } = controlledLoader();
    const catalogue = new TextCatalogue(load, [], CONFIG);
    const first = catalogue.switchLanguage('es');
    await release();
    await first;
    const switched = catalogue.switchLanguage('en');
    const during = catalogue.text('A.HELLO', { name: 'Ana' });
    expect(catalogue.instant('A.HELLO', { name: 'Ana' })).toBe('Hola Ana');
    await release();
    await switched;
    await expect(during).resolves.toBe('Hello Ana');
  });

  it('keeps the current catalogue when a load fails', async () => {
    const { load, loads, release } = controlledLoader();
    const catalogue = new TextCatalogue(load, [], CONFIG);
    const first = catalogue.switchLanguage('es');
    await release();
    await first;
    const failed = catalogue.switchLanguage('en');
    const during = catalogue.text('A.HELLO', { name: 'Ana' });
    await release(false);
    await expect(failed).rejects.toEqual({ status: 404 });
    await expect(during).resolves.toBe('Hola Ana');
    expect(catalogue.currentLanguage()).toBe('es');

    const retried = catalogue.switchLanguage('en');
    await release();
    await retried;
    expect(catalogue.currentLanguage()).toBe('en');
    expect(loads).toEqual(['i18n/es.json', 'i18n/en.json', 'i18n/en.json']);
  });

  it('rejects files that are not catalogues and languages that have none', async () => {
    const loads: string[] = [];
    const catalogue = new TextCatalogue(
      async (path) => {
        loads.push(path);
        return path === 'i18n/es.json' ? CATALOGUES.es : '<html>not found</html>';
      },
      [],
      CONFIG,
    );
    await catalogue.switchLanguage('es');
    await expect(catalogue.switchLanguage('en')).rejects.toThrow(/not a JSON object/);
    await expect(catalogue.switchLanguage('../secret')).rejects.toThrow(/No text catalogue/);
    await expect(catalogue.switchLanguage('ES')).rejects.toThrow(/No text catalogue/);
    expect(loads).toEqual(['i18n/es.json', 'i18n/en.json']);
    expect(catalogue.currentLanguage()).toBe('es');
  });

  it('applies switches in the order asked, loading each file once', async () => {
    const { catalogue, loads } = immediateCatalogue();
    const switches = [
      catalogue.switchLanguage('es'),
      catalogue.switchLanguage('en'),
      catalogue.switchLanguage('es'),
    ];
    await Promise.all(switches);
    expect(catalogue.currentLanguage()).toBe('es');
    await catalogue.switchLanguage('en');
    expect(loads).toEqual(['i18n/es.json', 'i18n/en.json']);
  });

  it('makes views that read instant texts follow the switch', async () => {
    const { catalogue } = immediateCatalogue();
    const text = computed(() => catalogue.instant('A.HELLO', { name: 'Ana' }));
    const markup = computed(() => catalogue.instantMarkup('A.MARKUP', { name: 'Ana' }).html);
    const language = computed(() => catalogue.currentLanguage());
    expect([text.value, markup.value, language.value]).toEqual(['A.HELLO', 'A.MARKUP', '']);
    await catalogue.switchLanguage('es');
    expect([text.value, markup.value, language.value]).toEqual(['Hola Ana', '<b>Hola</b> Ana', 'es']);
    await catalogue.switchLanguage('en');
    expect([text.value, markup.value, language.value]).toEqual(['Hello Ana', '<b>Hello</b> Ana', 'en']);
    expect(catalogue.version.value).toBe(2);
  });
});
