/** The Facebook identity of the player, as the Facebook login gave it. */
export class FbPlayerData {
  /** Empty while the player has not signed in with Facebook. */
  userId: string | null = null;
  email: string | null = null;
  name: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;

  setFacebookData(
    email: string | null,
    userId: string | null,
    firstName: string | null,
    lastName: string | null,
    name: string | null,
  ): void {
    this.email = email;
    this.userId = userId;
    this.firstName = firstName;
    this.lastName = lastName;
    this.name = name;
  }
}
