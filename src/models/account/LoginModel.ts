/** The activation request: the number and the one-time code exactly as typed. */
export class LoginModel {
  constructor(
    readonly userName: string,
    readonly activeCode: string,
  ) {}

  toJson(): { userName: string; activeCode: string } {
    return { userName: this.userName, activeCode: this.activeCode };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
