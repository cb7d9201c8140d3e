import type { RestApi } from '../api/RestApi';
import { getMembersCountURL, getMembersURL } from '../api/urls';
import { MemberModel } from '../models/member/MemberModel';
import { readCount, readList } from './catalogueAnswers';

/** Staff of a café. */
export class MemberController {
  constructor(readonly rest: RestApi) {}

  async getMembers(storeId: string): Promise<MemberModel[]> {
    const response = await this.rest.getRequest(getMembersURL(storeId));
    return response.success ? readList(response, 'members', (m) => MemberModel.fromJson(m)) : [];
  }

  async membersCount(storeId: string): Promise<number> {
    const response = await this.rest.getRequest(getMembersCountURL(storeId));
    return response.success ? readCount(response) : 0;
  }
}
