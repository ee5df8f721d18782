/*
 * Sets up games for one golfer and checks the screens, the request that saves the game and what
 * the service then holds. `anaApp` gives the page together with `saves`, which collects the save
 * requests, so a test can read a body or prove that nothing was sent. `organizeAlone` leads to the
 * editor, and a complete game is sent only after the question opened by Finish is accepted.
 * `unofficialGames` asks the service itself, which shows duplicates that the screens might hide.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { useHarness } from './kit';
import { pressDialogButton, tapTab } from './accountSession';
import { anaApp, unofficialGames, dayOf, findInMyGames, current, organizeAlone } from './organizerKit';

/**
 * Set by the harness callback below and passed to the kit's helpers from inside the tests, once it
 * has a value.
 */
let h: Harness;
useHarness((started) => (h = started));

describe('organizing a game alone', () => {
  it('creates the game through the club search and a course, in its wire form, listed in My games and the diary', async () => {
    const { page, apiKey, saves } = await anaApp(h);
    // My games has fetched once already: the save must make it fetch again
    await tapTab(page, 2);
    // The badge shows that the first fetch is over. Without this wait, a late first fetch could
    // bring the new game and hide a list that was never refreshed.
    await page.locator('.view2 .my-games-total-badge').first().waitFor();
    await tapTab(page, 1);
    // The name of the course picked is kept to be compared with the one the service stores.
    const courseName = await organizeAlone(page, 'Campo');
    const name = page.locator('#gameName');
    expect(await name.inputValue()).toMatch(/^ANA GARCÍA - \d\d\/\d\d\/\d{4}$/);
    await name.fill('Stroke play en el Campo');
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
    const finish = page.locator('.game-create-finish');
    // Green stands for a game that can be saved; the test that empties the card sees the same
    // button turn red.
    expect(await finish.getAttribute('class')).toContain('color-green');
    await finish.click();
    await page.locator('.dialog.modal-in', { hasText: 'Create game' }).waitFor();
    await pressDialogButton(page, 1);
    await current(page, 'Golfer').waitFor();
    await page.locator('.app-tabbar').waitFor({ state: 'visible' });

    expect(saves).toHaveLength(1);
    const wire = saves[0].postDataJSON() as Record<string, unknown>;
    // Extra fields are allowed here. The course and the start time differ from run to run, so only
    // their types are checked below.
    expect(wire).toMatchObject({
      name: 'Stroke play en el Campo',
      lap: '18',
      privacy: 1,
      slope_off: false,
      status: 1,
      game_mode: 1,
      point_mode: 2,
    });
    expect(typeof wire.course).toBe('number');
    expect(typeof wire.start_date).toBe('number');
    // A new game must go out without an id; the service gives it one, which is read back from its
    // list further down.
    expect(wire).not.toHaveProperty('id');
    const cards = wire.cards as Array<{
      tee_number: number;
      teams: Array<{ name: string; players: unknown[] }>;
    }>;
    expect(cards).toHaveLength(1);
    // An untouched card is sent with tee 1, although its select starts at 0, the value for "All".
    expect(cards[0].tee_number).toBe(1);
    expect(cards[0].teams).toHaveLength(1);
    // Objects may have more fields than listed, but arrays must match in length, so this also
    // proves that Ana is the only player.
    expect(cards[0].teams[0]).toMatchObject({ name: 'Ana', players: [{ first_name: 'Ana', gender: 'F' }] });

    const games = await unofficialGames(h, apiKey);
    const saved = games.find((g) => g.name === 'Stroke play en el Campo');
    // The service answers in another form than it was sent: the point mode went out as the number
    // 2 and comes back as the code SP.
    expect(saved).toMatchObject({ point_mode_code: 'SP', course: { name: courseName } });
    const id = saved!.id as number;

    await tapTab(page, 2);
    await findInMyGames(page, id);
    await tapTab(page, 3);
    // `start_date` is in seconds and a `Date` takes milliseconds, hence the factor 1000. The diary
    // is set to the game's own day, so the test does not rely on that being today.
    await page.locator('.view3 .diary-date input').fill(dayOf(new Date((wire.start_date as number) * 1000)));
    // Found by its id and not by its title, so another game with the same name cannot stand in for
    // it.
    const inDiary = page.locator(`.view3 .diary-games .game-card[data-game="unofficial-${id}"]`);
    await inDiary.waitFor();
    expect(await inDiary.locator('.game-card-title').innerText()).toBe('Stroke play en el Campo');
  });

  it('a double tap on Finish sends one save', async () => {
    const { page, apiKey, saves } = await anaApp(h);
    await organizeAlone(page, 'Golf');
    await page.locator('#gameName').fill('Doble toque');
    // The second tap comes while the first is opening the question; two questions on top of each
    // other would fail the count below.
    await page.locator('.game-create-finish').dblclick();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.filter({ hasText: 'Create game' }).waitFor();
    expect(await dialog.count()).toBe(1);
    // Now the accepting button is tapped twice, the other moment at which a second save could slip
    // out.
    await dialog.locator('.dialog-button').nth(1).dblclick();
    // a second question, or the home once the one save has been answered: a second save would
    // have gone out with the second tap, before that answer
    const home = current(page, 'Golfer');
    // Waits for whichever comes first, so a second question is noticed instead of being passed
    // over while waiting for the home.
    await dialog.or(home).first().waitFor();
    expect(await dialog.count()).toBe(0);
    await home.waitFor();
    expect(saves).toHaveLength(1);
    // The number of requests shows what the app sent, and this shows what was stored. Both must be
    // one.
    expect((await unofficialGames(h, apiKey)).filter((g) => g.name === 'Doble toque')).toHaveLength(1);
  });

  it('Cancel asks, and OK drops the game and returns to the home; the next game starts afresh', async () => {
    const { page, saves } = await anaApp(h);
    await organizeAlone(page, 'Club');
    await page.locator('.game-create-cancel').click();
    await page.locator('.dialog.modal-in', { hasText: 'Discard changes?' }).waitFor();
    await pressDialogButton(page, 1);
    await current(page, 'Golfer').waitFor();
    await page.locator('.app-tabbar').waitFor({ state: 'visible' });
    // The home is back by now, so a save sent by the cancelled game would already be in the list.
    expect(saves).toHaveLength(0);

    // the club page skipped on the way back is gone: the next game starts with an empty search
    await page.locator('.view1 .golfer-play').click();
    await page.locator('#popupGameNew .game-new-classic').click();
    await current(page, 'ClubSearch').waitFor();
    // The recent clubs are on show again, so the search tab has to be opened before its field can
    // be checked for leftover text.
    expect(await page.locator('.view1 .club-tab-recent').getAttribute('class')).toContain('button-active');
    await page.locator('.club-tab-search').click();
    expect(await page.locator('.club-searchbar input').inputValue()).toBe('');
    expect(await page.locator('.club-results').count()).toBe(0);
  });

  it("a card's first tee and start time, chosen in its header, go with the game", async () => {
    const { page, saves } = await anaApp(h);
    await organizeAlone(page, 'Campo');
    await page.locator('.game-create-tab-cards').click();
    const header = page.locator('.game-create-cards .organize-card-header');
    const tee = header.locator('.organize-tee-number select');
    // "All" to begin with; each field is named by its label for screen readers
    expect(await tee.inputValue()).toBe('0');
    expect(await header.getByLabel('Starting tee').evaluate((el) => el.tagName)).toBe('SELECT');
    expect(await header.getByLabel('Time').getAttribute('type')).toBe('time');
    await tee.selectOption('10');
    await header.locator('.organize-start-time input').fill('09:40');
    // Makes sure a `change` event reaches the field before Finish is tapped, without having to
    // move the focus away first.
    await header.locator('.organize-start-time input').dispatchEvent('change');
    await page.locator('.game-create-finish').click();
    await pressDialogButton(page, 1);
    await current(page, 'Golfer').waitFor();

    const [card] = (saves[0].postDataJSON() as { cards: Array<{ tee_number: number; start_date: number }> })
      .cards;
    expect(card.tee_number).toBe(10);
    // The start time goes out in seconds since 1970, so it is multiplied by 1000 to make a `Date`.
    const start = new Date(card.start_date * 1000);
    // These are local hours of the test process, so 09:40 comes back as 9 and 40 only if the
    // browser runs in the same time zone.
    expect([start.getHours(), start.getMinutes()]).toEqual([9, 40]);
  });

  it('moves the player out, refuses to finish, and names a team of a Foursome in capitals', async () => {
    const { page, saves } = await anaApp(h);
    await organizeAlone(page, 'Campo');
    await page.locator('.game-create-tab-cards').click();
    const slot = page.locator('.game-create-cards .organize-slot-filled');
    expect(await slot.locator('.organize-slot-name').innerText()).toBe('Ana García');
    await slot.click();
    await page.locator('.organize-move').click();
    // The slot must be gone before Finish is looked at, since its colour depends on whether the
    // card still has a player.
    await page.locator('.game-create-cards .organize-slot-filled').waitFor({ state: 'detached' });
    const finish = page.locator('.game-create-finish');
    expect(await finish.getAttribute('class')).toContain('color-red');
    // The red button can still be tapped, but it explains what is wrong instead of asking to save.
    // That alert is closed with its first button.
    await finish.click();
    await page.locator('.dialog.modal-in', { hasText: 'Game incomplete!' }).waitFor();
    await pressDialogButton(page, 0);

    await page.locator('.game-create-tab-game').click();
    // The team's name is edited from the card after the switch to this mode, so the mode is chosen
    // on the game tab first.
    await page.locator('#gameMode').selectOption('4SOME');
    await page.locator('.game-create-tab-cards').click();
    const teamName = page.locator('.game-create-cards .organize-team-name').first();
    // The dots stand where a name is still to be given, and tapping them opens the prompt.
    expect(await teamName.innerText()).toContain('...');
    await teamName.click();
    const prompt = page.locator('.dialog.modal-in', { hasText: 'Team name' });
    await prompt.waitFor();
    await prompt.locator('input').fill('los leones');
    await pressDialogButton(page, 1);
    await page.locator('.game-create-cards .organize-team-title', { hasText: 'LOS LEONES' }).waitFor();
    // Covers the whole test: neither the refused Finish nor the change of mode and team name may
    // send a save.
    expect(saves).toHaveLength(0);
  });
});
