/** The information update; the birth date is the Jalali text the form shows ("1369/2/27"). */
export class UpdateInfoModel {
  constructor(
    readonly nationalCode: string,
    readonly birthDay: string,
  ) {}

  toJson(): { nationalCode: string; birthDay: string } {
    return { nationalCode: this.nationalCode, birthDay: this.birthDay };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
