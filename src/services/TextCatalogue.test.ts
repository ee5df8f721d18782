/*
 * Tests the text catalogue at two levels. The first group reads the real Spanish and English files
 * from disk, flattens them to dotted keys and compares them with each other and with the keys
 * found by scanning the sources. The later groups check the choice of the start language, then
 * lookups and switching over two tiny catalogues held in memory. There, one loader answers at
 * once, while the other holds each answer until the test releases it, so that lookups made in the
 * middle of a switch can be observed.
 */
import { CONFIG } from '../app/config';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { TextCatalogue, type CatalogueLoader } from './TextCatalogue';

type Json = Record<string, unknown>;

function readCatalogue(code: string): Json {
  // The path is resolved from this module's own address, so the tests work from whatever directory
  // they are started in.
  return JSON.parse(readFileSync(new URL(`../../public/i18n/${code}.json`, import.meta.url), 'utf8')) as Json;
}

/** Dotted keys with their texts, in file order; a leaf that is not a text is kept as is. */
function leaves(node: Json, prefix = ''): Array<[string, unknown]> {
  // For example, `{ GAME: { LAP: { 18: 'x' } } }` gives the one pair `GAME.LAP.18` and `x`.
  // Arrays, numbers and null are not descended into but kept as leaves, so the check for texts
  // only can report them.
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? leaves(value as Json, `${prefix}${name}.`)
      : [[prefix + name, value] as [string, unknown]],
  );
}

/** The app's own modules: every file under src that is not a test. */
function appSources(dir = join(import.meta.dirname, '..')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    // `Templates.ts` passes, while names ending in `.test.ts`, `.test-d.ts` or `.test-kit.ts` do
    // not. Tests name keys that are meant to be absent, such as `GAME.GAME_MODE.XYZ` below, and
    // scanning them would demand those keys of the files.
    return /\.(ts|vue)$/.test(entry.name) && !/\.test(-d)?\.ts$|\.test-kit\.ts$/.test(entry.name)
      ? [path]
      : [];
  });
}

/**
 * The text keys the code names, each with a file that names it: quoted keys of the catalogue's
 * sections, and the stems of keys built from a code (`'GAME.LAP.' + lap`, `` `GAME.STATUS.${n}` ``).
 */
function keysInCode(sections: string[]): { keys: Map<string, string>; stems: Map<string, string> } {
  // The three groups are the opening quote, the key, and what ends it: either the same quote again
  // or the start of an interpolation. A string with any other character after the section, such as
  // a lower-case letter, does not match at all. Backslashes are doubled because the pattern is
  // built from a string.
  const quoted = new RegExp(`(['"\`])((?:${sections.join('|')})\\.[A-Z0-9_&.-]*)(\\$\\{|\\1)`, 'g');
  const keys = new Map<string, string>();
  const stems = new Map<string, string>();
  for (const file of appSources()) {
    for (const [, , key, end] of readFileSync(file, 'utf8').matchAll(quoted)) {
      // `GAME.LAP.` counts as a stem for its final dot, `GAME.STATUS.` because an interpolation
      // follows it, and `GENERAL.CLUB_P&P` is a whole key. When several files name the same key,
      // the last one scanned is kept.
      (end === '${' || key.endsWith('.') ? stems : keys).set(key, file);
    }
  }
  return { keys, stems };
}

/**
 * Sorted, because the two languages may put the same placeholders in a different order. A name
 * used twice is listed twice, so the number of uses must agree as well.
 */
const placeholderNames = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const files = { es: readCatalogue('es'), en: readCatalogue('en') };
const fileLoader: CatalogueLoader = async (path) => readCatalogue(path.replace(/^i18n\/(\w+)\.json$/, '$1'));

describe('catalogue files', () => {
  const es = leaves(files.es);
  const en = leaves(files.en);

  it('hold every key the code names, in both languages', () => {
    const { keys, stems } = keysInCode(Object.keys(files.es));
    // Guards the loops below against passing on nothing: if the scan or its pattern stopped
    // finding keys, the lists of lacking keys would be empty too.
    expect(keys.size).toBeGreaterThan(200);
    for (const [language, texts] of Object.entries({ es, en })) {
      const held = texts.map(([key]) => key);
      const lacking = [...keys].filter(([key]) => !held.includes(key));
      expect(lacking, `named in code, missing in ${language}.json`).toEqual([]);
      // The codes appended to a stem are not known here, so it is enough that one key starts with
      // it.
      const empty = [...stems].filter(([stem]) => !held.some((key) => key.startsWith(stem)));
      expect(empty, `keys built from a code, none in ${language}.json`).toEqual([]);
    }
  });

  it('hold the same keys as each other, in the same order', () => {
    const spanish = new Set(es.map(([key]) => key));
    const english = new Set(en.map(([key]) => key));
    // Missing keys are looked for in both directions before the order is compared, so that a gap
    // is reported by its name and not as a shift of the whole list.
    expect(
      [...english].filter((key) => !spanish.has(key)),
      'missing in es.json',
    ).toEqual([]);
    expect(
      [...spanish].filter((key) => !english.has(key)),
      'missing in en.json',
    ).toEqual([]);
    expect(
      en.map(([key]) => key),
      'in the order of es.json',
    ).toEqual(es.map(([key]) => key));
  });

  it('open every Spanish exclamation and question with its sign, and close what they open', () => {
    const pairs: Record<string, string> = { '!': '¡', '?': '¿' };
    for (const [key, text] of es) {
      // A stack of the signs still open: in `¿¡Ya!?` the `!` must take off `¡` and then the `?`
      // must take off `¿`. A closing sign with nothing open pops undefined and fails; whatever
      // remains at the end was never closed.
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
      // `GAME.GAME_MODE.4BALL-2BB` has three parts, a section and two levels, which is the limit.
      expect(key.split('.').length, key).toBeLessThanOrEqual(3);
    }
  });

  it('name the same placeholders in both languages', () => {
    const spanish = new Map(es);
    const english = new Map(en);
    // Goes over the keys of both files and takes a missing text as empty, so a key held by one
    // language only fails if its text has placeholders.
    for (const key of new Set([...spanish.keys(), ...english.keys()])) {
      expect(placeholderNames(String(spanish.get(key) ?? '')), key).toEqual(
        placeholderNames(String(english.get(key) ?? '')),
      );
    }
    // Two empty lists would also be equal, so one real text with a known placeholder proves that
    // the search finds something.
    expect(placeholderNames(new Map(en).get('POPUP.GAME_NEW.HELP_CLASSIC') as string)).toEqual([
      'maxPlayersAllowed',
    ]);
  });

  it('use no markup beyond the allowed tags', () => {
    for (const [key, text] of [...es, ...en]) {
      // `match` gives null for a text without tags, hence the empty list. The pattern leaves no
      // room for attributes: `</h3>` passes, `<b class="x">` does not.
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
  // The first hint that is neither missing nor empty decides alone: `de-DE` before `en-US` gives
  // Spanish, although English comes later. Case matters, so `EN-GB` is not taken as English, and
  // Spanish is the answer whenever nothing fits.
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
        // `i18n/` is five characters long, so positions 5 and 6 of `i18n/en.json` give `en`.
        answer: (ok) => (ok ? resolve(CATALOGUES[path.slice(5, 7)]) : reject({ status: 404 })),
      }),
    );
  };
  const release = async (ok = true) => {
    // Lets a load that starts one promise step after the call join the queue before the oldest
    // entry is taken. With an empty queue the release does nothing, and the switch under test
    // would go on waiting.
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
    // A placeholder without a parameter becomes empty text, and the blank before it stays.
    expect(await catalogue.text('A.HELLO')).toBe('Hello ');
    // `$&` has a meaning in the replacement string of `String.replace`, and a second pass would
    // fill the inner placeholder again. Both must come out exactly as given.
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
    // `A` is a section and not a text, so it is treated like an unknown key and comes back as
    // itself.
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
    // Only the parameter is escaped, whatever it already holds: its `&amp;` turns into
    // `&amp;amp;`, while the `<b>` of the catalogue's own text stays markup.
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
    // Asked before any switch has begun, so the lookup has to wait for a catalogue and must not
    // settle for the key.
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
    // `instant` cannot wait, so it still answers from the Spanish catalogue while `text`, asked at
    // the same moment, holds out for the English one.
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
    // The lookup was waiting for English; when that load fails it must be answered from the
    // catalogue still in force, not rejected along with the switch.
    await expect(during).resolves.toBe('Hola Ana');
    expect(catalogue.currentLanguage()).toBe('es');

    const retried = catalogue.switchLanguage('en');
    await release();
    await retried;
    expect(catalogue.currentLanguage()).toBe('en');
    // The English file appears twice because a failed load must not be remembered: the retry has
    // to fetch it again.
    expect(loads).toEqual(['i18n/es.json', 'i18n/en.json', 'i18n/en.json']);
  });

  it('rejects files that are not catalogues and languages that have none', async () => {
    const loads: string[] = [];
    const catalogue = new TextCatalogue(
      async (path) => {
        loads.push(path);
        // The loader succeeds here but delivers a page of HTML, so the catalogue must judge the
        // content and not rely on a rejection.
        return path === 'i18n/es.json' ? CATALOGUES.es : '<html>not found</html>';
      },
      [],
      CONFIG,
    );
    await catalogue.switchLanguage('es');
    await expect(catalogue.switchLanguage('en')).rejects.toThrow(/not a JSON object/);
    await expect(catalogue.switchLanguage('../secret')).rejects.toThrow(/No text catalogue/);
    await expect(catalogue.switchLanguage('ES')).rejects.toThrow(/No text catalogue/);
    // Neither `../secret` nor `ES` appears: an unknown language code must be refused before a path
    // is built from it and loaded.
    expect(loads).toEqual(['i18n/es.json', 'i18n/en.json']);
    expect(catalogue.currentLanguage()).toBe('es');
  });

  it('applies switches in the order asked, loading each file once', async () => {
    const { catalogue, loads } = immediateCatalogue();
    // None of the three is awaited before the next is asked for. The last one must win, and it
    // reuses the Spanish file the first one loaded.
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
    // A computed keeps its value until something reactive that it read changes, so these three can
    // only follow a switch if the catalogue's synchronous reads are tracked.
    const text = computed(() => catalogue.instant('A.HELLO', { name: 'Ana' }));
    const markup = computed(() => catalogue.instantMarkup('A.MARKUP', { name: 'Ana' }).html);
    const language = computed(() => catalogue.currentLanguage());
    expect([text.value, markup.value, language.value]).toEqual(['A.HELLO', 'A.MARKUP', '']);
    await catalogue.switchLanguage('es');
    expect([text.value, markup.value, language.value]).toEqual(['Hola Ana', '<b>Hola</b> Ana', 'es']);
    await catalogue.switchLanguage('en');
    expect([text.value, markup.value, language.value]).toEqual(['Hello Ana', '<b>Hello</b> Ana', 'en']);
    // Two switches have been applied, first to Spanish and then to English, and each raised the
    // version by one.
    expect(catalogue.version.value).toBe(2);
  });
});
