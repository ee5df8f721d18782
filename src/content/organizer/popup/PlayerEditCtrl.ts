import { reactive } from 'vue';
import type { OrganizerServices } from '../../../services/Services';
import { formatHcp, PlayerModel, toNumber } from '../../../models/PlayerModel';
import { parseDecimal } from '../../../lib/decimalText';
import type { MemberModel } from '../../../models/MemberModel';
import { Controller } from '../../../services/Controller';
import { deepCopy } from '../../../lib/deep';
import type { OptionEntry } from '../../../services/EntityService';
import type { TeeRecord } from '../../../services/TeeService';
import { emailValue, isEmail } from '../../shared/formRules';
import { closePopup } from '../../shared/navigation';
import { livingPage } from '../../shared/page';

export const LICENSE_MIN = 6;
export const HCP_MIN = -10;
export const HCP_MAX = 48;

/**
 * The exact handicaps the field takes, as its keyboard types them (a comma or a point), so that
 * its validity mark agrees with Save: -10 to 48 in tenths, trailing zeros allowed.
 */
export const HCP_PATTERN = String.raw`\s*(?:(?:-|\u2212)(?:0*\d(?:[.,]\d?0*)?|0*10(?:[.,]0*)?|[.,]\d0*)|0*(?:[1-3]?\d|4[0-7])(?:[.,]\d?0*)?|0*48(?:[.,]0*)?|[.,]\d0*)\s*`;

export interface PlayerEditModel {
  member: MemberModel;
  /** A copy of the player being edited; none while the popup is closed. */
  player: PlayerModel | null;
  /** The course's tees of the player's gender. */
  tees: TeeRecord[] | null;
  genderOptions: OptionEntry[];
  /** The masked e-mail, kept while the organizer types another. */
  oldEmail: string;
  /** The exact handicap as typed: "19,5" stays so while the player holds 19.5. */
  hcpText: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Exact handicaps go in tenths. */
export function isHcpExact(value: unknown): boolean {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  const tenths = value * 10;
  return value >= HCP_MIN && value <= HCP_MAX && Math.abs(tenths - Math.round(tenths)) < 1e-6;
}

/**
 * The player editor: one player's names, tee, exact handicap and e-mail, a licensed player
 * brought up to date from the registry first; Save puts him into the organizer's selected slot.
 */
export class PlayerEditCtrl extends Controller {
  readonly model: PlayerEditModel;
  /** A licensed player brought up to date from the registry; on failure he stays as he was. */
  private readonly syncing = this.request('shown');
  /** Save has placed the player and the popup is closing: a second Save is ignored. */
  private saved = false;

  constructor(private readonly services: OrganizerServices) {
    super(services);
    services.log.traceController(this, 'PlayerEditCtrl');
    this.model = reactive({
      member: services.data.getMember(),
      player: null,
      tees: null,
      genderOptions: services.entity.getGenderOptions(),
      oldEmail: '',
      hcpText: '',
    }) as PlayerEditModel;
  }

  /** Works on a copy: the given record, a slot or a listed player, changes only on Save. */
  setPlayer(given: PlayerModel): void {
    // the picker and the editor open this popup: their code brought the organizer's working game
    const { play, tees } = this.services;
    if (!play) return;
    const hcp = toNumber(given.hcp_exact);
    if (hcp !== undefined) given.hcp_exact = hcp;
    const player = new PlayerModel(deepCopy({ ...given }));
    const ownTee = given.tee;
    const teeId = ownTee !== null && typeof ownTee === 'object' ? ownTee.id : ownTee;
    player.tee =
      ownTee !== undefined && ownTee !== null
        ? (tees.getTeeById(play.getTees() ?? [], teeId) ?? null)
        : (play.getDefaultGameTeeByGender(player.gender) ?? null);
    this.showFullLicense(player);
    this.saved = false;
    this.model.oldEmail = '';
    this.model.player = player;
    this.model.tees = this.teesOf(player.gender);
    this.showHcp();
  }

  /** The player's exact handicap in the field, with one decimal and a point when it is one. */
  private showHcp(): void {
    const hcp = this.model.player?.hcp_exact;
    this.model.hcpText = isHcpExact(hcp)
      ? formatHcp(hcp)
      : hcp === undefined || hcp === null
        ? ''
        : String(hcp);
  }

  /** What she types: a number once it reads as one, with a comma or a point; else the text, refused. */
  setHcpText(typed: string): void {
    this.model.hcpText = typed;
    const player = this.model.player;
    if (!player) return;
    player.hcp_exact = typed.trim() === '' ? '' : (parseDecimal(typed) ?? typed);
  }

  /** Once she leaves the field, a handicap that can be saved shows as it is recorded. */
  tidyHcpText(): void {
    if (isHcpExact(this.model.player?.hcp_exact)) this.showHcp();
  }

  /** The license as the golfer knows it: his club code in front. */
  private showFullLicense(player: PlayerModel): void {
    if (player.hasLicense() && player.hasClubCode()) player.license = player.getFullLicense();
  }

  private teesOf(gender: unknown): TeeRecord[] | null {
    return this.services.tees.getTeesByGender(this.services.play?.getTees() ?? [], gender) ?? null;
  }

  isLicensed(): boolean {
    return this.model.player?.hasLicense() ?? false;
  }

  /** A licensed player not yet synced is brought up to date; on failure he stays as he was. */
  whenOpened(): void {
    const player = this.model.player;
    if (!player || !player.hasLicense() || player.sync === true) return;
    const { playerResource } = this.services;
    const gender = player.gender;
    void this.syncing.run(() => playerResource.sync({}, { license: text(player.license) }), {
      busy: { preloader: 'PRELOADER.PLAYER_SYNC' },
      done: (answer) => {
        // the popup shows another player by the time the registry answered
        if (this.model.player !== player) return;
        player.update(answer);
        delete player.federated_id;
        const hcp = toNumber(player.hcp_exact);
        if (hcp !== undefined) player.hcp_exact = hcp;
        player.sync = true;
        this.showFullLicense(player);
        this.showHcp();
        if (player.gender !== gender) this.genderChange();
      },
    });
  }

  whenClosed(): void {
    this.syncing.drop();
    this.model.player = null;
    this.model.tees = null;
    this.model.oldEmail = '';
    this.model.hcpText = '';
  }

  genderChange(): void {
    const player = this.model.player;
    if (!player) return;
    player.tee = this.services.play?.getDefaultGameTeeByGender(player.gender) ?? null;
    this.model.tees = this.teesOf(player.gender);
  }

  /** Selects a tee of the offered list by its id. */
  selectTee(id: unknown): void {
    const player = this.model.player;
    if (!player) return;
    player.tee = this.services.tees.getTeeById(this.model.tees ?? [], Number(id)) ?? null;
  }

  editEmailClick(): void {
    const player = this.model.player;
    if (!player) return;
    this.model.oldEmail = text(player.email);
    player.email_found = false;
    player.email = '';
  }

  cancelEmailClick(): void {
    const player = this.model.player;
    if (!player) return;
    player.email_found = true;
    player.email = this.model.oldEmail;
  }

  showCancelEmailButton(): boolean {
    return this.model.oldEmail !== '';
  }

  /** The e-mail is typed into a plain field: it is hidden while the service's one shows masked. */
  isEmailTyped(): boolean {
    return this.model.player?.email_found !== true;
  }

  /** A typed exact handicap that cannot be saved: the field then says what it takes. */
  isHcpWrong(): boolean {
    const hcp = this.model.player?.hcp_exact;
    return hcp !== undefined && hcp !== null && hcp !== '' && !isHcpExact(hcp);
  }

  isFormValid(): boolean {
    const player = this.model.player;
    if (!player) return false;
    const email = text(player.email);
    return (
      (!player.hasLicense() || text(player.license).length >= LICENSE_MIN) &&
      text(player.first_name).trim().length >= 1 &&
      text(player.surname).trim().length >= 1 &&
      (player.isGenderMale() || player.isGenderFemale()) &&
      player.tee !== null &&
      typeof player.tee === 'object' &&
      isHcpExact(player.hcp_exact) &&
      (!this.isEmailTyped() || email === '' || isEmail(email))
    );
  }

  okClick(): void {
    const player = this.model.player;
    const { play, app } = this.services;
    if (!player || !play || this.saved || !this.isFormValid()) return;
    this.saved = true;
    player.sync = true;
    delete player.federated_id;
    if (this.isEmailTyped()) player.email = emailValue(text(player.email));
    if (player.hasLicense()) player.license = this.ownLicense(player);
    play.getPlayerSelected()?.update(player);
    const picker = livingPage(app, 'PlayerList');
    if (picker && app.getCurrentPage()?.name === 'PlayerList') {
      play.updatePlayersArrays();
      picker.toEditor(false);
    }
    this.close();
  }

  /**
   * The license without the club code that the editor showed in front of it. Only a license
   * that starts with the club code loses it: licenses are not all six characters long.
   */
  private ownLicense(player: PlayerModel): string {
    const license = text(player.license);
    const club = text(player.club_code);
    return club !== '' && license.startsWith(club) && license.length > club.length
      ? license.slice(club.length)
      : license;
  }

  cancelClick(): void {
    this.close();
  }

  close(): void {
    closePopup(this.services, 'PlayerEdit');
  }
}
