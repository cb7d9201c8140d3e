import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { createElement } from 'react';
import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { ApiPath, getWalletActivitiesURL } from '../api/urls';
import { asObject, reqArray, reqObject } from '../models/json';
import { TransactionModel } from '../models/wallet/TransactionModel';
import type { TransferModel } from '../models/wallet/TransferModel';
import { WalletModel } from '../models/wallet/WalletModel';
import type { WithdrawalModel } from '../models/wallet/WithdrawalModel';
import { showSnackbar } from '../ui/snackbar';

/** Activities come in pages of this many. */
export const activitiesPageSize = 10;

/** Title of the snackbar that reports a transfer's outcome. */
export const transferTitle = 'انتقال';

export type TransferAnnouncer = (title: string, message: string) => void;

const snackbarAnnouncer: TransferAnnouncer = (title, message) =>
  showSnackbar(createElement(SwapHorizIcon), message, title);

/**
 * The wallet endpoints of the café client service. Holds no state: the screens keep what they
 * show. A refused or failed request gives none or an empty list; a successful reply whose payload
 * cannot be read rejects with the reading error.
 */
export class WalletController {
  constructor(
    readonly rest: RestApi,
    private readonly announce: TransferAnnouncer = snackbarAnnouncer,
  ) {}

  async getWallet(): Promise<WalletModel | undefined> {
    const response = await this.rest.getRequest(ApiPath.wallet);
    if (!isSuccess(response)) return undefined;
    return WalletModel.fromJson(reqObject(asObject(response.result, 'result'), 'wallet'));
  }

  /** One page of activities, pages counted from 0. */
  async getActitivies(page: number): Promise<TransactionModel[]> {
    const response = await this.rest.getRequest(getWalletActivitiesURL(page, activitiesPageSize));
    if (!isSuccess(response)) return [];
    return reqArray(asObject(response.result, 'result'), 'activities').map((item) =>
      TransactionModel.fromJson(item),
    );
  }

  /** Reports every outcome in the transfer snackbar; answers the envelope's code (200 when done). */
  async transfer(model: TransferModel): Promise<number> {
    const response = await this.rest.postRequest(model.toJsonString(), ApiPath.transfer);
    if (response.message !== '') this.announce(transferTitle, response.message);
    return response.code;
  }

  /** The wallet after the payout, or none when it was refused or failed. */
  async withdrawal(model: WithdrawalModel): Promise<WalletModel | undefined> {
    const response = await this.rest.postRequest(model.toJsonString(), ApiPath.withdrawal);
    if (!isSuccess(response)) return undefined;
    return WalletModel.fromJson(reqObject(asObject(response.result, 'result'), 'wallet'));
  }
}
