export interface SettingSwitchProps {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
}

/** The settings switches' colours: a grey track while off, a green one while on, a white thumb. */
export const SWITCH_COLOURS = { trackOff: '#616161', trackOn: '#4caf50', thumb: '#ffffff' } as const;
