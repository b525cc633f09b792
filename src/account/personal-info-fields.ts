/** What the personal information form returns: the three texts as typed. */
export interface PersonalInfoResult {
  name: string;
  lastName: string;
  email: string;
}

/** The form's fields, in the order shown, with their labels (the e-mail label ends with a space). */
export const PERSONAL_INFO_FIELDS: readonly { key: keyof PersonalInfoResult; label: string }[] = [
  { key: 'name', label: 'Enter your Name' },
  { key: 'lastName', label: 'Enter your Last Name' },
  { key: 'email', label: 'Enter your e-mail ' },
];

const MIN_LENGTH = 2;

/** Every field holds at least two characters; the e-mail's form is not examined. */
export function allFieldsReady(values: PersonalInfoResult): boolean {
  return (
    values.email.length >= MIN_LENGTH &&
    values.name.length >= MIN_LENGTH &&
    values.lastName.length >= MIN_LENGTH
  );
}
