/** The popups' palette. */
export const popupColors = {
  white: '#ffffff',
  lightBlue: '#03a9f4',
  indigo: '#3f51b5',
  indigoAccent: '#536dfe',
  /** Black at 54 %. */
  black54: 'rgba(0,0,0,0.54)',
  green: '#4caf50',
  greenLight: '#7ddc5a',
  greenDark: '#2e8b34',
  /** The darker bottom edge that makes a green button look raised. */
  greenEdge: '#1b5e20',
} as const;
