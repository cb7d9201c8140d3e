import { record, sentRecord, text } from '../wire';

/** The profile update: the three texts as typed, empty ones included. */
export class UpdateProfileModel extends sentRecord(record({ firstName: text, lastName: text, email: text }), [
  'firstName',
  'lastName',
  'email',
]) {}
