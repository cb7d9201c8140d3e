import { BankModel } from '../bank/BankModel';
import { asObject, dateFromText, type JsonObject, optArray, optInt, reqString } from '../json';

/** The user's personal information with the bank cards. */
export class InformationModel {
  constructor(
    readonly nationalCode: string,
    /** Undefined when the guest has not given one. */
    readonly birthDay: Date | undefined,
    readonly banks: BankModel[],
    /** The service's code for the user's sex; kept, never shown or sent. Unset before loading. */
    readonly sex?: number,
  ) {}

  /** Before anything is loaded: no code, no birth date, no cards. */
  static empty(): InformationModel {
    return new InformationModel('', undefined, []);
  }

  static fromJson(json: unknown): InformationModel {
    const o: JsonObject = asObject(json, 'info');
    return new InformationModel(
      reqString(o, 'nationalCode'),
      // The service always sends a date; `birthDayJalali: null` says the guest never gave one.
      o.birthDayJalali === null ? undefined : dateFromText(o, 'birthDay'),
      optArray(o, 'banks').map((bank) => BankModel.fromJson(bank)),
      optInt(o, 'sex'),
    );
  }
}
