/** The profile update: the three texts as typed, empty ones included. */
export class UpdateProfileModel {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
  ) {}

  toJson(): { firstName: string; lastName: string; email: string } {
    return { firstName: this.firstName, lastName: this.lastName, email: this.email };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
