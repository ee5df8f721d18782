/*
 * Drives the game editor in a real browser through three situations: a new game finished too
 * early, a stored game whose course is gone, and a Play-alone game whose handicap is typed with a
 * comma. A new game starts with anaIn, which signs Ana in and collects the game POSTs, then
 * newGame, which walks from the home to the editor. The stored game is instead opened from My
 * games with its answers altered on the way. Finish is then pressed, and alertText reads and
 * closes the alert so that the next step finds a free screen. Expected wording comes from tables
 * keyed by language, so a change of the app's texts has to be made there too.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type { Harness } from './harness';
import { apiKeyOf, firstCourseFound, signedInApp, storeLongNamedGame, useHarness } from './kit';
import { openFromMyGames } from './organizerKit';
import { ANA, pressDialogButton } from './accountSession';

// The game editor tells the organizer what keeps her game from being saved and takes her to it;
// the exact handicap takes the decimal comma of a Spanish keyboard.

let h: Harness;
// h has no value until this callback runs, so it may be read inside tests and helpers but not
// while the file loads.
useHarness((started) => (h = started));

type Language = 'es' | 'en';

/**
 * Fragments, not whole messages: the test joins intro, missing and the items into one sentence. In
 * English with both items absent it ends "Missing: a name of 3 characters at least and a player on
 * card 1." The Record type makes a language without its texts a type error.
 */
const TEXTS: Record<
  Language,
  {
    title: string;
    intro: string;
    missing: string;
    name: string;
    player: string;
    nameField: string;
    slot: string;
  }
> = {
  en: {
    title: 'Game incomplete!',
    intro: 'Check game and cards info, some data is incomplete.',
    missing: 'Missing:',
    name: 'a name of 3 characters at least',
    player: 'a player on card 1',
    nameField: 'Type a name of 3 characters at least.',
    slot: 'A player is missing here.',
  },
  es: {
    title: '¡Torneo incompleto!',
    intro: 'Verifica la información del torneo y las tarjetas, algunos datos están incompletos.',
    missing: 'Falta:',
    name: 'un nombre de 3 caracteres como mínimo',
    player: 'un jugador en la tarjeta 1',
    nameField: 'Escribe un nombre de 3 caracteres como mínimo.',
    slot: 'Falta un jugador aquí.',
  },
};
/**
 * Stands between two missing items; an alert with a single item is expected without it.
 */
const AND: Record<Language, string> = { en: 'and', es: 'y' };
const STATE: Record<Language, { ready: string; incomplete: string }> = {
  en: { ready: '(ready to save)', incomplete: '(something is missing)' },
  es: { ready: '(listo para guardar)', incomplete: '(falta información)' },
};

/**
 * Bound to the first view, where a game started from the golfer home opens. A game edited from My
 * games lives in the second view and needs its own locator.
 */
const editor = (page: Page) => page.locator('.view1 .page-current[data-name="GameCreate"]');

/** Ana's app in the language, every game save recorded. */
async function anaIn(language: Language) {
  const opened = await signedInApp(h, ANA, { locale: language });
  const saves: Request[] = [];
  // Listening starts once the app is signed in, so earlier requests are not recorded. The pattern
  // is anchored at its end: a POST to a longer path under /game, or one with a query string, does
  // not count as a save.
  opened.page.on('request', (request) => {
    if (request.method() === 'POST' && /\/scorra-app\/game$/.test(request.url())) saves.push(request);
  });
  // The listener keeps pushing into this same array, so a test reads it after its last step and
  // sees the saves made until then.
  return { ...opened, saves };
}

/** From the golfer home's Play button to the editor of a new game on the first course found. */
async function newGame(page: Page, option: '.game-new-classic' | '.game-new-alone') {
  await page.locator('.view1 .page-current[data-name="Golfer"] .golfer-play').click();
  await page.locator(`#popupGameNew.modal-in ${option}`).click();
  // Play alone asks for the form of play in an action sheet before the club search; the classic
  // game goes straight on.
  if (option === '.game-new-alone')
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Stableford' }).click();
  await page.locator('.view1 .page-current[data-name="ClubSearch"]').waitFor();
  const course = await firstCourseFound(page, 'Campo');
  // Read before the course is clicked, because the editor then replaces this page as the current
  // one. The first test compares both names with what the editor shows.
  const names = {
    course: (await course.locator('.club-course-name').innerText()).trim(),
    club: (await page.locator('.club-search .club-row .club-name').first().innerText()).trim(),
  };
  await course.click();
  await page.locator('.dialog.modal-in').waitFor();
  // Buttons count from 0, so this presses the second one, which leads on to the editor.
  await pressDialogButton(page, 1);
  await editor(page).waitFor();
  return names;
}

/** The alert's text, closed with OK. */
async function alertText(page: Page): Promise<{ title: string; text: string }> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  // innerText gives line breaks between blocks as newlines; folding each run of white space into
  // one space lets the text be compared as a single sentence.
  const shown = {
    title: (await dialog.locator('.dialog-title').innerText()).trim(),
    text: (await dialog.locator('.dialog-text').innerText()).replace(/\s+/g, ' ').trim(),
  };
  await pressDialogButton(page, 0);
  // Without this wait a following alertText could match the dialog that is still closing and read
  // the old text.
  await dialog.waitFor({ state: 'detached' });
  return shown;
}

describe('Finish on an incomplete game', () => {
  it.each<Language>(['es', 'en'])(
    'names what is missing in %s, most important first, and shows it on its tab',
    async (language) => {
      const texts = TEXTS[language];
      const { page, saves } = await anaIn(language);
      const chosen = await newGame(page, '.game-new-classic');
      const game = editor(page);

      // the Game tab shows the club and the course chosen
      const course = game.locator('#gameCourse');
      expect((await course.locator('.game-create-course-name').innerText()).trim()).toBe(chosen.course);
      expect((await course.locator('.game-create-club-name').innerText()).trim()).toBe(chosen.club);

      // Finish tells its state by its icon and a text read out, not by its colour alone
      const finish = game.locator('.game-create-finish');
      expect(await finish.getAttribute('class')).toContain('color-red');
      expect(await finish.locator('[data-icon]').getAttribute('data-icon')).toBe('alert');
      // textContent also returns text that styles keep out of sight, which innerText may leave
      // out.
      expect((await finish.locator('.game-create-finish-state').textContent())?.trim()).toBe(
        STATE[language].incomplete,
      );

      // Starting from the cards tab makes the later check meaningful: the Game tab can only be
      // active again because Finish switched to it.
      await game.locator('.game-create-tab-cards').click();
      await finish.click();
      expect(await alertText(page)).toEqual({
        title: texts.title,
        text: `${texts.intro} ${texts.missing} ${texts.name} ${AND[language]} ${texts.player}.`,
      });
      // back on the Game tab, at the name, which says what it takes
      await game.locator('.game-create-game.tab-active').waitFor();
      const name = game.locator('#gameName');
      // Polled because the focus may arrive a moment after the tab has changed.
      await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await name.getAttribute('aria-invalid')).toBe('true');
      expect((await game.locator('#gameName-error').innerText()).trim()).toBe(texts.nameField);
      expect(await game.locator('#gameName-error').isVisible()).toBe(true);

      // Long enough for the 3-character minimum. The count below does not wait, so the field's
      // message has to be gone as soon as the name is filled in.
      await name.fill('Sábado en el campo');
      expect(await game.locator('#gameName-error').count()).toBe(0);
      await finish.click();
      expect(await alertText(page)).toEqual({
        title: texts.title,
        text: `${texts.intro} ${texts.missing} ${texts.player}.`,
      });
      // the first card, its first slot in sight and focused, saying a player is missing
      await game.locator('.game-create-cards.tab-active').waitFor();
      const slot = game.locator('#organizeTeam-0');
      expect((await slot.locator('.organize-slot-missing-text').innerText()).trim()).toBe(texts.slot);
      // The focus may be on the slot itself or on something inside it: contains is true for both.
      await expect.poll(() => slot.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      expect(await slot.isVisible()).toBe(true);
      // Checked last so that it covers both presses of Finish: neither may have sent the
      // incomplete game.
      expect(saves).toEqual([]);
    },
  );
});

describe('a game that came without its course', () => {
  // the stored game has no women's default tee either: it comes second
  const MISSING: Record<Language, string> = {
    en: "the course and the women's default tee",
    es: 'el recorrido y la barra de damas',
  };
  const CHOOSE: Record<Language, string> = { en: 'Choose a course.', es: 'Elige un recorrido.' };

  it.each<Language>(['es', 'en'])(
    'Finish names the missing course in %s and shows its row',
    async (language) => {
      const { id } = await storeLongNamedGame(h, ANA);
      // Asked from the test itself, not the browser, so the answer still has its course, whose id
      // is needed for the tees below.
      const stored = await (await fetch(`${h.baseUrl}/scorra-app/public/game/${id}/detail/0`)).json();
      const courseTees = await (
        await fetch(`${h.baseUrl}/scorra-app/course/${stored.course.id}/tee`, {
          headers: { apiKey: await apiKeyOf(h, ANA) },
        })
      ).text();
      const { page } = await signedInApp(h, ANA, {
        locale: language,
        before: async (context) => {
          // the detail answers without the course; the tees of some course still come
          await context.route(`**/scorra-app/public/game/${id}/detail/**`, async (route) => {
            // The real answer is fetched and only its course is replaced by null, so the rest of
            // the game reaches the app as stored.
            const game = await (await route.fetch()).json();
            await route.fulfill({ json: { ...game, course: null } });
          });
          // With the course gone the app has no id to ask tees for, so any path under course/ gets
          // the same body, whatever id it carries.
          await context.route('**/scorra-app/course/**', (route) =>
            route.fulfill({ contentType: 'application/json', body: courseTees }),
          );
        },
      });
      await openFromMyGames(page, id);
      await page.locator('.view2 .page-current[data-name="GameDetail"] .game-detail-edit').click();
      // The game was opened from My games, so its editor is in the second view and the shared
      // editor helper would not find it.
      const game = page.locator('.view2 .page-current[data-name="GameCreate"]');
      await game.waitFor();
      await game.locator('.game-create-tab-cards').click();
      await game.locator('.game-create-finish').click();
      expect(await alertText(page)).toEqual({
        title: TEXTS[language].title,
        text: `${TEXTS[language].intro} ${TEXTS[language].missing} ${MISSING[language]}.`,
      });
      await game.locator('.game-create-game.tab-active').waitFor();
      const row = game.locator('#gameCourse');
      expect((await row.locator('.game-create-missing').innerText()).trim()).toBe(CHOOSE[language]);
      await expect.poll(() => row.isVisible()).toBe(true);
    },
  );
});

describe('the exact handicap', () => {
  it('takes "19,5" from a Spanish keyboard and saves 19.5', async () => {
    const { page, saves, apiKey } = await anaIn('es');
    await newGame(page, '.game-new-alone');
    const game = editor(page);
    const finish = game.locator('.game-create-finish');
    // A Play-alone game is complete as it opens: no name or player has to be added before Finish
    // is ready.
    expect(await finish.locator('[data-icon]').getAttribute('data-icon')).toBe('check');
    expect((await finish.locator('.game-create-finish-state').textContent())?.trim()).toBe(STATE.es.ready);

    await game.locator('.game-create-tab-cards').click();
    await game.locator('.organize-slot-filled').first().click();
    await game.locator('.organize-edit').click();
    const form = page.locator('#frmPlayerEdit');
    await form.waitFor();
    const hcp = form.locator('#playerEditHcp');
    // A number input gives an empty value for text it cannot parse, which could lose a typed
    // comma. A text input keeps it, and the decimal input mode still asks for a keypad with
    // digits.
    expect([await hcp.getAttribute('type'), await hcp.getAttribute('inputmode')]).toEqual([
      'text',
      'decimal',
    ]);

    // a value it cannot take says why, on lines that wrap under the field
    await hcp.fill('');
    // Typed key by key as on a keyboard. The two decimals of "19,55" are what the field refuses;
    // the comma alone is accepted below.
    await hcp.pressSequentially('19,55');
    const message = form.locator('#playerEditHcp-error');
    await message.waitFor();
    // One check for two facts: the expression gives false if the text is wider than its box, and
    // otherwise its white-space value, so only "normal" passes.
    expect(
      await message.evaluate((el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).whiteSpace),
    ).toBe('normal');
    expect(await form.locator('.player-edit-save').isDisabled()).toBe(true);

    await hcp.press('Backspace');
    expect(await hcp.inputValue()).toBe('19,5');
    expect(await message.count()).toBe(0);
    expect(await form.locator('.player-edit-save').isDisabled()).toBe(false);
    // Leaving the field turns the comma into a point: "19,5" stays as typed until then and reads
    // "19.5" afterwards.
    await hcp.press('Tab');
    await expect.poll(() => hcp.inputValue()).toBe('19.5');
    await form.locator('.player-edit-save').click();
    await form.waitFor({ state: 'detached' });

    await finish.click();
    await page.locator('.dialog.modal-in').waitFor();
    await pressDialogButton(page, 1);
    await page.locator('.view1 .page-current[data-name="Golfer"]').waitFor();
    expect(saves).toHaveLength(1);
    const sent = saves[0].postDataJSON() as {
      cards: Array<{ teams: Array<{ players: Array<{ hcp_exact: unknown }> }> }>;
    };
    // toBe compares without conversion, so the string "19.5" would fail: the handicap must be sent
    // as a number.
    expect(sent.cards[0].teams[0].players[0].hcp_exact).toBe(19.5);

    // what the service recorded
    const { id } = (await (await saves[0].response())!.json()) as { id: number };
    const response = await fetch(`${h.baseUrl}/scorra-app/public/game/${id}/detail/0`, {
      headers: { apiKey },
    });
    const stored = (await response.json()) as {
      cards: Array<{ teams: Array<{ players: Array<{ first_name: string; hcp_exact: unknown }> }> }>;
    };
    // Only these two fields are compared; the first name shows that the handicap was stored on
    // Ana's own entry.
    expect(stored.cards[0].teams[0].players[0]).toMatchObject({ first_name: 'Ana', hcp_exact: 19.5 });
  });
});
