import { MemberModel } from '../models/MemberModel';

/** The state shared by every page for the run: the member and the golfer chosen for sign-up. */
export class DataService<Federated = unknown> {
  private member: MemberModel = new MemberModel({ email: null });
  private federatedSelected: Federated | null = null;

  getMember(): MemberModel {
    return this.member;
  }

  setMember(member: MemberModel): void {
    this.member = member;
  }

  getFederatedSelected(): Federated | null {
    return this.federatedSelected;
  }

  setFederatedSelected(federated: Federated | null): void {
    this.federatedSelected = federated;
  }
}
