import * as v from 'valibot';
import type { BankModel } from '../bank/BankModel';
import { bankWire } from '../bank/BankModel';
import { parseDate } from '../json';
import { at, int, optList, or, readWire, record, text } from '../wire';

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
    return readWire(informationWire, json, 'info');
  }
}

export const informationWire = v.pipe(
  record({
    nationalCode: text,
    birthDay: v.unknown(),
    birthDayJalali: v.unknown(),
    banks: optList(bankWire),
    sex: or(int, 0),
  }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const f = dataset.value;
    // The service always sends a date; `birthDayJalali: null` says the guest never gave one.
    const given = f.birthDayJalali !== null;
    const birthDay = given && typeof f.birthDay === 'string' ? parseDate(f.birthDay) : undefined;
    if (given && !birthDay) {
      addIssue({ message: 'a text holding an ISO 8601 date', path: at('birthDay', f) });
      return NEVER;
    }
    return new InformationModel(f.nationalCode, birthDay, f.banks, f.sex);
  }),
);
