/** What the account view reads of the session. */
export interface AccountSource {
  readonly loginType: string | null;
  readonly fbPlayerData: { readonly firstName: string | null; readonly lastName: string | null };
  readonly mobileData: {
    readonly player: {
      readonly firstname: string | null;
      readonly lastname: string | null;
      readonly fbid: string | null;
      readonly email: string | null;
      readonly countrycode: string | null;
    };
  };
}

export interface AccountLines {
  firstName: string;
  lastName: string;
  email: string;
  country: string;
}

function text(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * The names the account view shows, by login type: a guest's own names from
 * the player record (the fbid standing in for a missing first name), a
 * Facebook or Apple account's names from its Facebook record, nothing for
 * any other type.
 */
export function accountLines(source: AccountSource): AccountLines {
  const player = source.mobileData.player;
  let firstName = '';
  let lastName = '';
  if (source.loginType === 'GUEST') {
    firstName = player.firstname != null && player.firstname !== '' ? player.firstname : text(player.fbid);
    lastName = text(player.lastname);
  } else if (source.loginType === 'FACEBOOK') {
    firstName = text(source.fbPlayerData.firstName);
    lastName = text(source.fbPlayerData.lastName);
  }
  return { firstName, lastName, email: text(player.email), country: text(player.countrycode) };
}
