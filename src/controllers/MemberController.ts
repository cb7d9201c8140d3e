/*
 * Fetches the members of one store, or just their number, with one GET each, and leaves turning
 * the answer into an `Outcome` to the shared catalogue helpers.
 */
import type { RestApi } from '../api/RestApi';
import { getMembersCountURL, getMembersURL } from '../api/urls';
import { MemberModel } from '../models/member/MemberModel';
import { byFlag, type Outcome } from '../state/outcome';
import { countOutcome, listOutcome } from './catalogueAnswers';

/** Staff of a café. */
export class MemberController {
  constructor(readonly rest: RestApi) {}

  async getMembers(storeId: string): Promise<Outcome<MemberModel[]>> {
    const response = await this.rest.getRequest(getMembersURL(storeId));
    return listOutcome(response, 'members', MemberModel.wire(), byFlag);
  }

  /**
   * Asks its own URL instead of counting the result of `getMembers`.
   */
  async membersCount(storeId: string): Promise<Outcome<number>> {
    return countOutcome(await this.rest.getRequest(getMembersCountURL(storeId)), byFlag);
  }
}
