/** Registered for the café screen's lookup; the social service offers this client nothing yet. */
export class SocialController {}
