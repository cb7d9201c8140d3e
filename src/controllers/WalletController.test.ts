import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../api/Response';
import { RestApi } from '../api/RestApi';
import { JsonReadError } from '../models/json';
import { TransactionModel } from '../models/wallet/TransactionModel';
import { TransferModel } from '../models/wallet/TransferModel';
import { WalletModel } from '../models/wallet/WalletModel';
import { WithdrawalModel } from '../models/wallet/WithdrawalModel';
import { WalletController } from './WalletController';

vi.mock('../ui/snackbar', () => ({ showSnackbar: vi.fn() }));

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

/** A café client service that answers every request with the next queued envelope. */
class ScriptedRest extends RestApi {
  calls: Call[] = [];
  answers: ApiResponse[] = [];

  constructor() {
    super('http://unused.invalid/api');
  }

  override async getRequest(path: string): Promise<ApiResponse> {
    this.calls.push({ method: 'GET', path });
    return this.next();
  }

  override async postRequest(body: string, path: string): Promise<ApiResponse> {
    this.calls.push({ method: 'POST', path, body });
    return this.next();
  }

  private next(): ApiResponse {
    const answer = this.answers.shift();
    if (!answer) throw new Error('no answer queued');
    return answer;
  }
}

function ok(result: unknown, message = ''): ApiResponse {
  return { success: true, statusCode: 200, code: 200, message, result };
}

function refused(code: number, message: string): ApiResponse {
  return { success: false, statusCode: 200, code, message, result: null };
}

const httpError: ApiResponse = { success: false, statusCode: 404, code: 500, message: 'Faild', result: null };

const walletJson = { id: 'w1', token: 'tk', inventory: 250000, type: 1, status: 0 };
const activityJson = (id: string) => ({
  id,
  token: `t${id}`,
  type: 0,
  amount: 1000,
  beforeAmount: 0,
  afterAmount: 1000,
  createDate: '2024-03-20T10:00:00',
});

let rest: ScriptedRest;
let announce: ReturnType<typeof vi.fn<(title: string, message: string) => void>>;
let wallets: WalletController;

beforeEach(() => {
  rest = new ScriptedRest();
  announce = vi.fn<(title: string, message: string) => void>();
  wallets = new WalletController(rest, announce);
});

describe('getWallet', () => {
  it('reads the wallet under result.wallet', async () => {
    rest.answers.push(ok({ wallet: walletJson }));
    expect(await wallets.getWallet()).toEqual(new WalletModel('w1', 'tk', 250000, 1, 0));
    expect(rest.calls).toEqual([{ method: 'GET', path: 'Wallet/Wallet' }]);
  });

  it.each([
    ['a refusal', refused(401, 'وارد شوید')],
    ['an HTTP error', httpError],
  ])('gives none on %s', async (_, answer) => {
    rest.answers.push(answer);
    expect(await wallets.getWallet()).toBeUndefined();
  });

  it('rejects a successful reply without a wallet object', async () => {
    rest.answers.push(ok({ wallet: null }));
    await expect(wallets.getWallet()).rejects.toThrow(JsonReadError);
  });
});

describe('getActitivies', () => {
  it('asks for the page with a count of 10 and reads the list in order', async () => {
    rest.answers.push(ok({ activities: [activityJson('a'), activityJson('b')] }));
    const page = await wallets.getActitivies(0);
    expect(rest.calls[0].path).toBe('Wallet/Activities?page=0&count=10');
    expect(page.map((t) => t.id)).toEqual(['a', 'b']);
    expect(page[0]).toBeInstanceOf(TransactionModel);
  });

  it.each([
    ['an empty list', ok({ activities: [] })],
    ['a refusal', refused(401, 'x')],
    ['an HTTP error', httpError],
  ])('gives an empty list on %s', async (_, answer) => {
    rest.answers.push(answer);
    expect(await wallets.getActitivies(3)).toEqual([]);
    expect(rest.calls[0].path).toBe('Wallet/Activities?page=3&count=10');
  });

  it('rejects when one activity cannot be read', async () => {
    rest.answers.push(
      ok({ activities: [activityJson('a'), { ...activityJson('b'), createDate: undefined }] }),
    );
    await expect(wallets.getActitivies(0)).rejects.toThrow(JsonReadError);
  });
});

describe('transfer', () => {
  const model = new TransferModel('peer', 1, 10000);

  it('posts the transfer and announces the service message under "انتقال"', async () => {
    rest.answers.push(ok(null, 'انتقال انجام شد'));
    expect(await wallets.transfer(model)).toBe(200);
    expect(rest.calls).toEqual([
      { method: 'POST', path: 'Wallet/Transfer', body: '{"token":"peer","type":1,"amount":10000}' },
    ]);
    expect(announce).toHaveBeenCalledWith('انتقال', 'انتقال انجام شد');
  });

  it.each([
    ['a refusal', refused(400, 'موجودی کافی نیست'), 400, 'موجودی کافی نیست'],
    ['an HTTP error', httpError, 500, 'Faild'],
  ])('announces %s and answers its code', async (_, answer, code, message) => {
    rest.answers.push(answer);
    expect(await wallets.transfer(model)).toBe(code);
    expect(announce).toHaveBeenCalledWith('انتقال', message);
  });

  it('announces nothing when the message is empty', async () => {
    rest.answers.push(ok(null, ''));
    expect(await wallets.transfer(model)).toBe(200);
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('withdrawal', () => {
  const model = new WithdrawalModel('w1', 100000, '6037991234567890');

  it('posts the payout and reads the wallet after it', async () => {
    rest.answers.push(ok({ wallet: { ...walletJson, inventory: 150000 } }));
    expect((await wallets.withdrawal(model))?.inventory).toBe(150000);
    expect(rest.calls).toEqual([
      {
        method: 'POST',
        path: 'Wallet/Withdrawal',
        body: '{"walletId":"w1","amount":100000,"bankId":"6037991234567890"}',
      },
    ]);
  });

  it('gives none on a refusal and shows nothing', async () => {
    rest.answers.push(refused(400, 'حداقل مبلغ'));
    expect(await wallets.withdrawal(model)).toBeUndefined();
    expect(announce).not.toHaveBeenCalled();
  });
});
