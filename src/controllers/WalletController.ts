import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { ApiPath, getWalletActivitiesURL, walletOwnerURL } from '../api/urls';
import { type TransactionModel, transactionWire } from '../models/wallet/TransactionModel';
import type { TransferModel } from '../models/wallet/TransferModel';
import { WalletModel } from '../models/wallet/WalletModel';
import type { WithdrawalModel } from '../models/wallet/WithdrawalModel';
import { int, list, readResult, record, text } from '../models/wire';
import { failureMessage, type KnownRefusals, type Outcome, outcomeOf, succeeded } from '../state/outcome';
import { tr } from '../translate/tr';
import { notices } from './Notices';

/** Activities come in pages of this many. */
export const activitiesPageSize = 10;

function readWallet(result: unknown): WalletModel {
  return readResult(result, { wallet: WalletModel.wire() }).wallet;
}

const transferRefusals: KnownRefusals = { 402: 'walletBalanceTooLow', 404: 'transferReceiverNotFound' };
const withdrawalRefusals: KnownRefusals = { 402: 'withdrawalAboveBalance' };

/** Who a wallet code names, and the wallet's kind (which a code typed as its token alone lacks). */
export interface WalletOwner {
  name: string;
  type: number;
}

/** HTTP statuses (outside the envelope) that say the service has no such endpoint. */
const lookUpMissing = new Set([404, 405, 501]);

function readOwner(result: unknown): WalletOwner {
  return readResult(result, { owner: record({ name: text, type: int }) }).owner;
}

/**
 * The wallet endpoints of the café client service. Holds no state: the screens keep what they
 * show. Every read answers an outcome, so a refusal or a network failure is never an empty wallet.
 */
export class WalletController {
  constructor(readonly rest: RestApi) {}

  async getWallet(): Promise<Outcome<WalletModel>> {
    return outcomeOf(await this.rest.getRequest(ApiPath.wallet), readWallet);
  }

  /** One page of activities, pages counted from 0. */
  async getActitivies(page: number): Promise<Outcome<TransactionModel[]>> {
    const response = await this.rest.getRequest(getWalletActivitiesURL(page, activitiesPageSize));
    return outcomeOf(
      response,
      (result) => readResult(result, { activities: list(transactionWire) }).activities,
    );
  }

  /**
   * The owner of the wallet with this token, or why it cannot be told (unknown wallet, no answer).
   * `undefined` when the service does not offer the look-up (the address itself is unknown to it):
   * the transfer then goes ahead without a name, as the services' contract alone allows.
   */
  async walletOwner(token: string): Promise<Outcome<WalletOwner | undefined>> {
    const response = await this.rest.getRequest(walletOwnerURL(token));
    if (lookUpMissing.has(response.statusCode)) return succeeded(undefined);
    return outcomeOf(response, readOwner);
  }

  /**
   * Reports the outcome in the transfer snackbar (a refusal as an error); true when done. `doneText`,
   * when given, says the success in place of the service's message (to whom and how much).
   */
  async transfer(model: TransferModel, doneText?: string): Promise<boolean> {
    const response = await this.rest.postRequest(model.toJsonString(), ApiPath.transfer);
    const done = isSuccess(response);
    const message = done ? (doneText ?? response.message) : failureMessage(response, transferRefusals);
    if (message !== '') notices().snackbar(done ? 'transfer' : 'error', tr('transfer'), message);
    return done;
  }

  /** The wallet after the payout, or the service's reason for refusing it. */
  async withdrawal(model: WithdrawalModel): Promise<Outcome<WalletModel>> {
    return outcomeOf(await this.rest.postRequest(model.toJsonString(), ApiPath.withdrawal), readWallet, {
      known: withdrawalRefusals,
    });
  }
}
