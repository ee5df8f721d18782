import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import { outcomeOf, statusOf } from '../../services/outcome';
import { FederatedModel } from '../../models/FederatedModel';
import { hasLength } from '../shared/formRules';
import { pageUrl } from '../shared/navigation';

export const LICENSE_MIN = 4;
export const LICENSE_MAX = 20;

export interface LicenseSearchModel {
  searchDone: boolean;
  federated: FederatedModel | null;
  frmLicense: { license: string };
}

/** First page of account creation: the golfer finds his federation record by license. */
export class LicenseSearchCtrl extends Controller {
  readonly model: LicenseSearchModel;
  private readonly searching = this.request('action');

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'LicenseSearchCtrl');
    this.model = reactive({ searchDone: false, federated: null, frmLicense: { license: '' } });
  }

  /** The license as searched: blanks around it are not part of it. */
  private license(): string {
    return this.model.frmLicense.license.trim();
  }

  showSearchButton(): boolean {
    return hasLength(this.license(), LICENSE_MIN, LICENSE_MAX);
  }

  isSearchDone(): boolean {
    return this.model.searchDone;
  }

  isSearchFound(): boolean {
    return this.model.searchDone && this.model.federated !== null;
  }

  isSearchNotFound(): boolean {
    return this.model.searchDone && this.model.federated === null;
  }

  searchLicenseAction(): void {
    if (!this.showSearchButton()) return;
    const { api } = this.services;
    const license = this.license();
    void this.searching.run(() => outcomeOf(api.federatedSearchByLicense(license)), {
      settled: (ok) => {
        this.model.searchDone = true;
        if (!ok) this.model.federated = null;
      },
      done: (answer) => (this.model.federated = new FederatedModel(answer.data)),
      failed: (failure) => {
        // 412: the registry knows no such license, which the page itself says
        if (statusOf(failure) !== 412) this.standardError();
      },
    });
  }

  bigSearchAction(): void {
    this.searchLicenseAction();
  }

  cancelSearchAction(): void {
    this.model.frmLicense.license = '';
    this.model.searchDone = false;
    this.model.federated = null;
  }

  /** The account page reads the chosen golfer when it is created, so he is stored first. */
  nextAction(): void {
    this.services.data.setFederatedSelected(this.model.federated);
    this.services.app.loadPage(pageUrl(this.services, 'AccountCreate'));
  }
}
